import type { Page } from '@playwright/test';
import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { report, round, type Row } from './report';

/**
 * One colour tap as a user makes it: the built app at a phone's size, a note's screen open over
 * 10, 10,000 and 100,000 notes, the CPU slowed four times, and a real click on a swatch. Long
 * tasks are those the page reports (PerformanceObserver "longtask") from just before the click
 * until the new colour shows and the page has been idle a while. Each count taps five times, each
 * time another colour; the verdict takes the worst tap.
 * `TAP_BENCH_COUNTS=10,10000` picks the counts.
 */
const counts = process.env.TAP_BENCH_COUNTS?.split(',').map(Number) ?? [10, 10_000, 100_000];
const slowdown = 4;
const taps = 5;
const longTaskGoalMillis = 50;
/** The names of the swatches, in the order the taps visit them; none is the notes' own colour. */
const colourNames = ['Red', 'Green', 'Yellow', 'Orange', 'Purple', 'Pink'];

function notesFile(count: number): string {
  const notes = Array.from({ length: count }, (_, index) => ({
    id: `4a0e8c2e-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
    title: `Garden plan ${index}: compost, tomatoes and the leaking tap`,
    content: [
      'Clear the old leaves from the beds',
      'Compost the soil before planting',
      'Tomatoes in the sunny corner by the fence',
    ],
    color: 4280391411,
    raw: 'clear the old leaves from the beds then compost the soil before planting the tomatoes',
    date: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
  }));
  return JSON.stringify(notes);
}

/** Collects long tasks from the page's start, so none between two reads is missed. */
function instrument() {
  const longTasks: PerformanceEntry[] = [];
  (window as unknown as { longTasks: PerformanceEntry[] }).longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
}

async function phoneOnNoteScreen(app: BuiltApp, count: number) {
  const { context, page } = await app.newPhone();
  await context.addInitScript(instrument);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  await page.evaluate(async (contents) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('data.txt', { create: true })).createWritable();
    await writable.write(contents);
    await writable.close();
  }, notesFile(count));
  await page.goto('/');
  await page.getByRole('listitem').first().click({ timeout: 120_000 });
  await page.getByRole('group', { name: 'Note colour' }).waitFor();
  await idle(page, 1_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** Resolves after the next two frames and `quietMillis` more, by when late long tasks are reported. */
function idle(page: Page, quietMillis: number): Promise<void> {
  return page.evaluate(async (quiet) => {
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    await new Promise((resolve) => setTimeout(resolve, quiet));
  }, quietMillis);
}

/** The longest main-thread task from just before the click until the colour shows and all is idle. */
async function tapMillis(page: Page, colourName: string): Promise<number> {
  const swatch = page.getByRole('button', { name: colourName, exact: true });
  const box = await swatch.boundingBox();
  if (!box) throw new Error(`The ${colourName} swatch is not on screen.`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = await page.evaluate(() => performance.now());
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-pressed') === 'true',
    colourName,
  );
  await idle(page, 500);
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: PerformanceEntry[] }).longTasks
          .filter((task) => task.startTime >= since)
          .map((task) => task.duration),
      ),
    started,
  );
}

const app = await startBuiltApp();
const rows: Row[] = [];
const verdicts: string[] = [];
try {
  for (const count of counts) {
    console.log(`tapping colours on a note's screen over ${count} notes, CPU ${slowdown}× slower…`);
    const { context, page } = await phoneOnNoteScreen(app, count);
    const figures: number[] = [];
    for (let tap = 0; tap < taps; tap += 1) {
      figures.push(await tapMillis(page, colourNames[tap % colourNames.length] ?? 'Red'));
    }
    await context.close();
    const worst = Math.max(...figures);
    const passed = worst <= longTaskGoalMillis;
    rows.push({
      notes: count,
      'CPU slowdown': `${slowdown}×`,
      taps,
      'longest task ms, worst tap': round(worst, 0),
      'longest task ms, each tap': figures.map((figure) => round(figure, 0)).join(' / '),
      goal: `none over ${longTaskGoalMillis} ms`,
      result: passed ? 'pass' : 'fail',
    });
    verdicts.push(
      `${passed ? 'PASS' : 'FAIL'} one colour tap on a note's screen, ${count} notes, CPU ` +
        `${slowdown}× slower: longest task ${round(worst, 0)} ms in the worst of ${taps} taps ` +
        `(goal: none over ${longTaskGoalMillis} ms)`,
    );
  }
} finally {
  await app.close();
}
report('colourTap', rows);
for (const verdict of verdicts) console.log(verdict);
process.exit(0);
