import { expect, test } from './fixtures';
import { RecordScreen } from './recordScreen';

// The browser's own recogniser: headless Chromium has the Web Speech API but cannot listen.
test.use({ permissions: ['microphone'] });

test("when the browser's recogniser cannot work, the record screen says so and offers the offline model", async ({
  page,
}, testInfo) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.speakButton.click();

  await expect(screen.toast).toHaveText(
    'Speech recognition is not available in this browser. Using the offline voice model.',
  );
  await expect(screen.heading).toBeHidden();
  await expect(screen.glow).toBeHidden();
  await expect(screen.transcript).toBeHidden();
  await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
  await screen.screenshot(testInfo, 'fallen-back');

  await screen.speakButton.click();
  const dialog = page.getByRole('dialog', { name: 'Download Speech Recognition' });
  await expect(dialog).toContainText(
    'To use this app you need to download this speech recognition model.',
  );
  await screen.screenshot(testInfo, 'download-offered');

  // Headless Chromium declines lasting storage, but has room: the download starts. No catalogue
  // answers here, so it fails and the status line comes back.
  await dialog.getByRole('button', { name: 'Download' }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
});
