/*
 * Checks that a damaged notes file is not lost. The app first starts normally, then broken bytes
 * are written straight to the browser's private file system, and a reload makes the app meet them.
 * The user must see the warning, and the file must remain beside one set-aside copy.
 */
import { expect, test } from './fixtures';
import { openAppWith, readDeviceFile, settingsFile } from './deviceFiles';

test('a notes file that cannot be read is kept as it is, and the user is told so', async ({
  page,
}, testInfo) => {
  await openAppWith(page, { 'settings.txt': settingsFile() });
  // Bytes that are not UTF-8: the file exists but cannot be read.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('data.txt', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]));
    await writable.close();
  });
  await page.reload();

  await expect(page.getByRole('alert')).toHaveText(
    'Your notes could not be read. They were kept and nothing will be overwritten.',
  );
  await page.screenshot({
    path: testInfo.outputPath('unreadable-notes.png'),
    animations: 'disabled',
  });
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      found.push(name);
    }
    return found;
  });
  expect(names.filter((name) => name.startsWith('data.txt.unreadable-'))).toHaveLength(1);
  // Read as text, the invalid byte shows as U+FFFD. The characters around it prove the file was
  // not replaced by an empty list.
  expect((await readDeviceFile(page, 'data.txt'))?.text).toBe('[\uFFFD(]');
});
