import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromiumArgs, chromiumExecutablePath } from '../tools/chromium';
import { report, round, type Row } from './report';

/**
 * The notes store in Chromium on the origin private file system, against its floors (read +
 * JSON.parse; JSON.stringify + one OPFS write), floor and app runs interleaved. Long tasks are
 * those the page reports (PerformanceObserver "longtask") at a 4x CPU slow-down.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/** `STORE_BENCH_COUNTS=` (empty) runs only the open. */
const counts = (process.env.STORE_BENCH_COUNTS?.split(',') ?? ['10000', '100000'])
  .filter((count) => count.trim() !== '')
  .map(Number);
const openCount = Number(process.env.STORE_BENCH_OPEN ?? 130_000);
/** Opens of the large store, each on a fresh page: a pause that shows in only some must show. */
const openRuns = Number(process.env.STORE_BENCH_OPEN_RUNS ?? 1);
/**
 * A CPU slow-down for the open (1: none, as the goal is set). Collector pauses scale with it, so
 * it shows how close to the goal a slower or busier device would come.
 */
const openSlowDown = Number(process.env.STORE_BENCH_OPEN_SLOWDOWN ?? 1);
const runs = Number(process.env.STORE_BENCH_RUNS ?? 3);
/** Colour taps at the slow-down: a stall in only some of them must still show. */
const slowTaps = Number(process.env.STORE_BENCH_SLOW_TAPS ?? 5);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const goal = (ok: boolean) => (ok ? 'pass' : 'FAIL');

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
  optimizeDeps: { include: ['react', 'react/jsx-dev-runtime', '@mui/material', 'uuid'] },
});
await server.listen();
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
if (!origin) throw new Error('The benchmark page server has no address.');
const browser = await chromium.launch({
  executablePath: chromiumExecutablePath(),
  args: chromiumArgs,
});

async function freshPage(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await browser.newContext())).newPage();
  await page.goto(`${origin}/bench/storeBrowser/index.html`);
  await page.waitForFunction(() => window.storeBench?.ready === true, undefined, {
    timeout: 120_000,
  });
  return page;
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const rows: Row[] = [];
try {
  await (await freshPage()).context().close();

  {
    const opens: { millis: number; floor: number; longestTask: number }[] = [];
    let failure: Error | null = null;
    for (let run = 0; run < openRuns && !failure; run += 1) {
      // Made on a page of its own: the app opens its store on a page that has just started, not
      // on one still holding the garbage of making hundreds of megabytes of notes.
      const maker = await freshPage();
      await maker.evaluate((count) => window.storeBench.prepare(count), openCount);
      const page = await freshPage(maker.context());
      await maker.close();
      if (openSlowDown !== 1) await slowDown(page, openSlowDown);
      const opened = await page
        .evaluate(() => window.storeBench.open())
        .catch((error: Error) => error);
      if (openSlowDown !== 1) await slowDown(page, 1);
      const floor = await page.evaluate(() => window.storeBench.floorLoad());
      if (opened instanceof Error) failure = opened;
      else if (opened.notes !== openCount) {
        failure = new Error(`${opened.notes} of ${openCount} notes opened`);
      } else opens.push({ millis: opened.millis, floor, longestTask: opened.longestTask });
      await page.context().close();
    }
    const worstTask = Math.max(...opens.map((open) => open.longestTask));
    const ratios = opens.map((open) => open.millis / open.floor);
    rows.push({
      row: `opening a store of ${openCount.toLocaleString('en')} notes${opens.length > 1 ? ` (ratios ${ratios.map((ratio) => round(ratio)).join(' / ')})` : ''}`,
      'app ms': failure ? failure.message.slice(0, 60) : round(median(opens.map((o) => o.millis))),
      'floor ms': round(median(opens.map((open) => open.floor))),
      ratio: failure ? '-' : round(median(ratios)),
      goal: 'opens, every note',
      result: goal(!failure),
    });
    rows.push({
      row: `opening a store of ${openCount.toLocaleString('en')} notes: longest main-thread task${opens.length > 1 ? `, worst of ${opens.length} (${opens.map((open) => round(open.longestTask, 0)).join(' / ')})` : ''}`,
      'app ms': failure ? '-' : round(worstTask),
      'floor ms': '-',
      ratio: '-',
      goal: 'none over 50 ms',
      result: goal(!failure && worstTask <= 50),
    });
  }

  for (const count of counts) {
    const page = await freshPage();
    await page.evaluate((notes) => window.storeBench.prepare(notes), count);
    await page.evaluate(() => window.storeBench.open());
    // The first write after opening can reuse only what the read kept, nothing of an earlier write.
    const firstFloor = await page.evaluate(() => window.storeBench.floorWrite());
    const first = await page.evaluate(() => window.storeBench.recolour(1));
    const app: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      floor.push(await page.evaluate(() => window.storeBench.floorWrite()));
      app.push((await page.evaluate(() => window.storeBench.recolour(1))).millis);
    }
    const burst = await page.evaluate(() => window.storeBench.recolour(20));
    await slowDown(page, 4);
    const slowTasks: number[] = [];
    for (let tap = 0; tap < slowTaps; tap += 1) {
      slowTasks.push((await page.evaluate(() => window.storeBench.recolour(1))).longestTask);
    }
    await slowDown(page, 1);
    const worstSlowTask = Math.max(...slowTasks);
    const ratio = median(app) / median(floor);
    const label = `${count / 1000}k`;
    rows.push({
      row: `the first change after opening, OPFS, ${label} notes (reusing what was read)`,
      'app ms': round(first.millis),
      'floor ms': round(firstFloor),
      ratio: round(first.millis / firstFloor),
      goal: '-',
      result: '-',
    });
    rows.push({
      row: `a change until it is on disk, OPFS, ${label} notes`,
      'app ms': round(median(app)),
      'floor ms': round(median(floor)),
      ratio: round(ratio),
      goal: '≤ 1.2x bare JSON.stringify + OPFS write',
      result: goal(ratio <= 1.2),
    });
    rows.push({
      row: `a burst of 20 colour taps until on disk, OPFS, ${label} notes`,
      'app ms': round(burst.millis),
      'floor ms': round(median(floor)),
      ratio: round(burst.millis / median(floor)),
      goal: '≤ 2x one floor write (queued saves merged)',
      result: goal(burst.millis / median(floor) <= 2),
    });
    rows.push({
      row: `one colour tap with ${label} notes: longest main-thread task at 4x CPU slow-down, worst of ${slowTaps} taps (${slowTasks.map((task) => round(task, 0)).join(' / ')})`,
      'app ms': round(worstSlowTask),
      'floor ms': '-',
      ratio: '-',
      goal: 'none over 50 ms',
      result: goal(worstSlowTask <= 50),
    });
    await page.context().close();
  }
} finally {
  await browser.close();
  await server.close();
}
report('storeBrowser', rows);
process.exit(0);
