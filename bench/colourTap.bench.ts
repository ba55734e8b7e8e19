import type { Page } from '@playwright/test';
import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { gardenNotes, writeDeviceFiles } from './deviceNotes';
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

const raw = 'clear the old leaves from the beds then compost the soil before planting the tomatoes';

/**
 * Collects long tasks from the page's start, so none between two reads is missed, and the input
 * events (Event Timing) that took 16 ms or more from the input to the next paint: a long task
 * shows only from 50 ms, these show how far under the goal a tap stays.
 */
function instrument() {
  const longTasks: PerformanceEntry[] = [];
  const events: PerformanceEventTiming[] = [];
  Object.assign(window, { longTasks, inputEvents: events });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) events.push(entry as PerformanceEventTiming);
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

async function phoneOnNoteScreen(app: BuiltApp, count: number) {
  const { context, page } = await app.newPhone();
  await context.addInitScript(instrument);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  await writeDeviceFiles(page, { 'data.txt': JSON.stringify(gardenNotes(count, raw)) });
  await page.goto('/');
  await page.getByRole('listitem').first().click({ timeout: 120_000 });
  await page.getByRole('group', { name: 'Note colour' }).waitFor();
  // The driver's first wait for a condition in the page compiles its own helper script there, a
  // long task of the driver's that would otherwise land in the first tap.
  await page.waitForFunction(() => true);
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

interface TapFigures {
  longestTask: number;
  /** The longest input event of the tap from the input to the next paint (0 if under 16 ms). */
  longestEvent: number;
  /** The longest time the handlers of one of its input events ran. */
  longestHandling: number;
}

/** The tap's longest main-thread task and input events, until the colour shows and all is idle. */
async function tapMillis(page: Page, colourName: string): Promise<TapFigures> {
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
  return page.evaluate((since) => {
    const { longTasks, inputEvents } = window as unknown as {
      longTasks: PerformanceEntry[];
      inputEvents: PerformanceEventTiming[];
    };
    const events = inputEvents.filter((event) => event.startTime >= since);
    // Written out: a helper function would not reach the page as the bundler names it.
    return {
      longestTask: Math.max(
        0,
        ...longTasks.filter((task) => task.startTime >= since).map((task) => task.duration),
      ),
      longestEvent: Math.max(0, ...events.map((event) => event.duration)),
      longestHandling: Math.max(
        0,
        ...events.map((event) => event.processingEnd - event.processingStart),
      ),
    };
  }, started);
}

const app = await startBuiltApp();
const rows: Row[] = [];
const verdicts: string[] = [];
try {
  for (const count of counts) {
    console.log(`tapping colours on a note's screen over ${count} notes, CPU ${slowdown}× slower…`);
    const { context, page } = await phoneOnNoteScreen(app, count);
    const figures: TapFigures[] = [];
    for (let tap = 0; tap < taps; tap += 1) {
      figures.push(await tapMillis(page, colourNames[tap % colourNames.length] ?? 'Red'));
    }
    await context.close();
    const worst = Math.max(...figures.map((figure) => figure.longestTask));
    const passed = worst <= longTaskGoalMillis;
    const eachTap = (pick: (figure: TapFigures) => number) =>
      figures.map((figure) => round(pick(figure), 0)).join(' / ');
    rows.push({
      notes: count,
      'CPU slowdown': `${slowdown}×`,
      taps,
      'longest task ms, worst tap': round(worst, 0),
      'longest task ms, each tap': eachTap((figure) => figure.longestTask),
      'input to paint ms, each tap': eachTap((figure) => figure.longestEvent),
      'handlers ms, each tap': eachTap((figure) => figure.longestHandling),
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
