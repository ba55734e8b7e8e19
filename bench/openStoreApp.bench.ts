import { settingsFile } from '../e2e/deviceFiles';
import { startBuiltApp, untilControlled } from './builtApp';
import { report, round, type Row } from './report';

/**
 * The built app started on a device whose notes file holds a large store: the longest main-thread
 * task (PerformanceObserver "longtask", from the first script on) until the home screen shows
 * the notes.
 */
const count = Number(process.env.OPEN_APP_NOTES ?? 130_000);
const runs = Number(process.env.OPEN_APP_RUNS ?? 3);

const app = await startBuiltApp();
const longest: number[] = [];
const millis: number[] = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await app.newPhone();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Notes' }).waitFor();
    await untilControlled(page);
    // Written from a page of its own, so the app's page starts with none of that garbage.
    const writer = await context.newPage();
    await writer.goto('/');
    // Made in the page: the file is too large to pass in from here. No inner functions: the
    // bundler would name them with a helper the page lacks.
    await writer.evaluate(
      async ([notes, settings]) => {
        const root = await navigator.storage.getDirectory();
        const writable = await (
          await root.getFileHandle('data.txt', { create: true })
        ).createWritable();
        // Notes of the size a two-minute dictation gives, as the store benchmarks make them.
        for (let start = 0; start < notes; start += 1000) {
          const piece = [];
          for (let index = start; index < Math.min(notes, start + 1000); index += 1) {
            piece.push({
              id: `4a0e8c2e-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
              title: `Meeting notes ${index}`,
              content: [
                'Budget for the next quarter',
                'Hire two engineers',
                'Ship the beta in May',
              ],
              color: index % 3 === 0 ? -1 : 0xff2196f3,
              raw: ` we talked about the budget for the next quarter and then agreed on item ${index} `.repeat(
                18,
              ),
              date: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
            });
          }
          const json = JSON.stringify(piece).slice(1, -1);
          await writable.write((start === 0 ? '[' : ',') + json);
        }
        await writable.write(notes === 0 ? '[]' : ']');
        await writable.close();
        const settingsFile = await (
          await root.getFileHandle('settings.txt', { create: true })
        ).createWritable();
        await settingsFile.write(settings);
        await settingsFile.close();
      },
      [count, settingsFile()] as const,
    );
    await writer.close();
    await page.addInitScript(() => {
      const seen = { longest: 0 };
      (window as unknown as { longTasks: typeof seen }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.longest = Math.max(seen.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.reload();
    await page
      .getByText(/^Meeting notes \d+$/)
      .first()
      .waitFor({
        timeout: 120_000,
      });
    millis.push(await page.evaluate(() => performance.now()));
    // Tasks that ended before the notes showed are reported by the next frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
    );
    longest.push(
      await page.evaluate(
        () => (window as unknown as { longTasks: { longest: number } }).longTasks.longest,
      ),
    );
    await context.close();
  }
} finally {
  await app.close();
}
const worst = Math.max(...longest);
const rows: Row[] = [
  {
    row: `the built app opening ${count.toLocaleString('en')} notes: longest main-thread task until they show (${longest.map((each) => round(each, 0)).join(' / ')})`,
    'app ms': round(worst),
    'until shown ms': round(Math.max(...millis)),
    goal: 'none over 50 ms',
    result: worst <= 50 ? 'pass' : 'FAIL',
  },
];
report('openStoreApp', rows);
process.exit(0);
