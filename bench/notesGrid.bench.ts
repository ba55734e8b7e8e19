import type { BrowserContext, Page } from '@playwright/test';
import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { report, round, type Row } from './report';
import { NoteLayoutSetting } from '../src/Models/Setting';
import { gardenNotes, writeDeviceFiles } from './deviceNotes';
import { benchTranscript } from './transcripts';

/**
 * The notes list in Chromium at a phone's size, with 10 and with 10,000 notes in the notes file:
 * the time from navigation to the first card painted (median of several starts, the app served
 * by its service worker as on a returning visit), and the longest main-thread task while the
 * grid is scrolled to its end at the pace of a hard fling (250 px a frame, 15,000 px/s at 60 Hz).
 * Each count also runs with the CPU slowed four times, about a mid-range phone.
 *
 * Then the mouse wheel over 10,000 notes with the CPU slowed four times, in the list and the grid
 * layout, in steps of 250 px (a notch) and 2,000 px (a flick, where every row on screen is new):
 * no main-thread task may take over 50 ms. Each of five rounds takes turns with its floor, the
 * same wheel steps over a bare scroller as tall as the list, so a busy machine shows in both; the
 * verdict takes the median round's longest task. The long-task observer names no task under 50 ms,
 * so one more round runs under a trace, whose longest main-thread task shows the margin left.
 * `GRID_BENCH_PARTS=wheel` runs only this part.
 */
const counts = process.env.GRID_BENCH_COUNTS?.split(',').map(Number) ?? [10, 10_000];
const parts = process.env.GRID_BENCH_PARTS?.split(',') ?? ['start', 'wheel'];
const slowdowns = [1, 4];
const starts = 7;
const pixelsPerFrame = 250;

const wheelNotes = 10_000;
const wheelSlowdown = 4;
const wheelSteps = [250, 2_000];
const wheelsPerRun = 50;
const wheelRounds = 5;
const longTaskGoalMillis = 50;
const layouts = [
  { name: 'list', notesLayout: NoteLayoutSetting.List },
  { name: 'grid', notesLayout: NoteLayoutSetting.Grid },
];

const raw = benchTranscript('en', 120, false);

/** Marks the first card's title for Element Timing and collects long tasks from the start. */
function instrument() {
  const bench = { firstCard: null as number | null, longTasks: [] as PerformanceEntry[] };
  (window as unknown as { bench: typeof bench }).bench = bench;
  new PerformanceObserver((list) => bench.longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((list) => {
    type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number };
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.identifier === 'first-card') bench.firstCard ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const marker = new MutationObserver(() => {
    const title = document.querySelector('[role=listitem] button span');
    if (!title) return;
    title.setAttribute('elementtiming', 'first-card');
    marker.disconnect();
  });
  marker.observe(document, { childList: true, subtree: true });
}

async function firstCardMillis(page: Page): Promise<number> {
  await page.goto('/');
  const handle = await page.waitForFunction(
    () => (window as unknown as { bench: { firstCard: number | null } }).bench.firstCard,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface ScrollFigures {
  frames: number;
  longestFrame: number;
  longestTask: number;
  longTasks: number;
  lastCard: number;
}

/** Scrolls the grid to its end, `step` pixels a frame; the tasks and frames on the way. */
function scrollToEnd(step: number): Promise<ScrollFigures> {
  return (async () => {
    const area = document.querySelector('[data-testid=notes-area]') as HTMLElement;
    const started = performance.now();
    let frames = 0;
    let longestFrame = 0;
    let last = started;
    while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
      area.scrollTop += step;
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const tasks = (
      window as unknown as { bench: { longTasks: PerformanceEntry[] } }
    ).bench.longTasks.filter((task) => task.startTime >= started);
    const cards = document.querySelectorAll('[role=listitem]');
    return {
      frames,
      longestFrame,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
      lastCard: Number(cards[cards.length - 1]?.getAttribute('aria-posinset') ?? 0),
    };
  })();
}

/** A phone whose notes file holds `count` notes, the app kept by its service worker. */
async function phoneWithNotes(
  app: BuiltApp,
  count: number,
  slowdown: number,
  notesLayout = NoteLayoutSetting.Grid,
) {
  const { context, page } = await app.newPhone();
  await context.addInitScript(instrument);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  const text = JSON.stringify(gardenNotes(count, raw));
  const settings = JSON.stringify({
    darkMode: false,
    fontSize: 0,
    notesLayout,
    defaultLangSetted: true,
    lang: 0,
  });
  await writeDeviceFiles(page, { 'data.txt': text, 'settings.txt': settings });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { count, context, page, megabytes: text.length / 1_048_576, timings: [] as number[] };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function startsAndFlings(app: BuiltApp): Promise<Row[]> {
  const rows: Row[] = [];
  for (const slowdown of slowdowns) {
    console.log(`measuring ${counts.join(' and ')} notes, CPU ${slowdown}× slower…`);
    const phones = [];
    for (const count of counts) phones.push(await phoneWithNotes(app, count, slowdown));
    // Starts take turns, so a busy moment of the machine weighs on every count alike.
    for (let run = 0; run < starts; run += 1) {
      for (const phone of phones) phone.timings.push(await firstCardMillis(phone.page));
    }
    const fewest = median(phones[0]?.timings ?? []);
    for (const phone of phones) {
      const scroll = await phone.page.evaluate(scrollToEnd, pixelsPerFrame);
      if (scroll.lastCard !== phone.count)
        throw new Error(`The grid ended at card ${scroll.lastCard}, not ${phone.count}.`);
      const firstCard = median(phone.timings);
      rows.push({
        notes: phone.count,
        'CPU slowdown': `${slowdown}×`,
        'file MB': round(phone.megabytes),
        'first card ms (median)': round(firstCard, 0),
        'vs the fewest notes': round(firstCard / fewest),
        'longest task while scrolling ms': round(scroll.longestTask, 0),
        'tasks ≥ 50 ms': scroll.longTasks,
        'longest frame ms': round(scroll.longestFrame, 0),
        frames: scroll.frames,
      });
      await phone.context.close();
    }
  }
  return rows;
}

interface WheelFigures {
  longestTask: number;
  longTasks: number;
  scrolled: number;
  /** The first card on screen at the end, 0 if the screen showed none. */
  cardOnScreen: number;
}

/** Wheels `step` pixels at a time down the scroller, one step a frame, from its top. */
async function wheelRun(page: Page, step: number): Promise<WheelFigures> {
  const area = page.getByTestId('notes-area');
  await area.evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  const box = await area.boundingBox();
  if (!box) throw new Error('The notes area is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = await page.evaluate(() => performance.now());
  for (let wheel = 0; wheel < wheelsPerRun; wheel += 1) {
    await page.mouse.wheel(0, step);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The tasks of the last frames reach the observer a little later.
  await page.waitForTimeout(500);
  return area.evaluate((element, since) => {
    const tasks = (
      window as unknown as { bench: { longTasks: PerformanceEntry[] } }
    ).bench.longTasks.filter((task) => task.startTime >= since);
    const shown = element.getBoundingClientRect();
    const onScreen = [...element.querySelectorAll('[role=listitem]')].find((card) => {
      const { top, bottom } = card.getBoundingClientRect();
      return bottom > shown.top && top < shown.bottom;
    });
    return {
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
      scrolled: element.scrollTop,
      cardOnScreen: Number(onScreen?.getAttribute('aria-posinset') ?? 0),
    };
  }, started);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread over one wheel run, from a trace (any length). */
async function tracedLongestTask(context: BrowserContext, page: Page, step: number) {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[]) events.push(event);
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // The jump back to the top is drawn before the trace starts, as the other rounds leave it out.
  await page.getByTestId('notes-area').evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await wheelRun(page, step);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  // Each renderer has a main thread; the wheeled page's is the busiest (the floor's page idles).
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, { total: number; longest: number }>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!mainThreads.has(thread)) continue;
    const figures = busy.get(thread) ?? { total: 0, longest: 0 };
    const millis = (event.dur ?? 0) / 1000;
    busy.set(thread, { total: figures.total + millis, longest: Math.max(figures.longest, millis) });
  }
  let longest = 0;
  let busiest = 0;
  for (const figures of busy.values()) {
    if (figures.total <= busiest) continue;
    busiest = figures.total;
    longest = figures.longest;
  }
  return longest;
}

/** A page in the phone's context with a bare scroller as tall as the notes list, and no cards. */
async function floorPage(context: BrowserContext, height: number): Promise<Page> {
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0"><div data-testid="notes-area" style="height:100vh;overflow-y:auto">` +
      `<div style="height:${height}px"></div></div></body>`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: wheelSlowdown });
  return page;
}

async function wheelScrolling(
  app: BuiltApp,
  layout: (typeof layouts)[number],
  step: number,
): Promise<{ figures: Row; verdict: string }> {
  console.log(`wheeling ${step} px steps over ${wheelNotes} notes, ${layout.name}…`);
  const phone = await phoneWithNotes(app, wheelNotes, wheelSlowdown, layout.notesLayout);
  const { page } = phone;
  await page.goto('/');
  await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });
  const height = await page.getByTestId('notes-area').evaluate((element) => element.scrollHeight);
  const floor = await floorPage(phone.context, height);
  const runs: WheelFigures[] = [];
  const floorRuns: WheelFigures[] = [];
  // The app and its floor take turns, so a busy moment of the machine weighs on both alike.
  for (let round = 0; round < wheelRounds; round += 1) {
    floorRuns.push(await wheelRun(floor, step));
    await page.bringToFront();
    const run = await wheelRun(page, step);
    if (run.scrolled !== wheelsPerRun * step)
      throw new Error(`The wheel scrolled ${run.scrolled} px, not ${wheelsPerRun * step} px.`);
    if (run.cardOnScreen === 0) throw new Error('After the wheel the screen showed no card.');
    runs.push(run);
    await floor.bringToFront();
  }
  await page.bringToFront();
  const traced = await tracedLongestTask(phone.context, page, step);
  await phone.context.close();
  // A real cost shows in every round; a busy moment of the machine in one or two.
  const longest = median(runs.map((run) => run.longestTask));
  const passed = longest <= longTaskGoalMillis;
  const perRound = (figures: WheelFigures[]) =>
    figures.map((run) => round(run.longestTask, 0)).join(' / ');
  const figures: Row = {
    layout: layout.name,
    'wheel step px': step,
    notes: wheelNotes,
    'CPU slowdown': `${wheelSlowdown}×`,
    wheels: wheelRounds * wheelsPerRun,
    'longest task ms, median round': round(longest, 0),
    'longest task ms, each round': perRound(runs),
    'tasks > 50 ms': runs.reduce((sum, run) => sum + run.longTasks, 0),
    'floor: longest task ms, each round': perRound(floorRuns),
    'longest task ms, traced round': round(traced, 0),
    goal: `none over ${longTaskGoalMillis} ms`,
    result: passed ? 'pass' : 'fail',
  };
  const verdict =
    `${passed ? 'PASS' : 'FAIL'} wheel ${step} px steps, ${layout.name} layout, ` +
    `${wheelNotes} notes, CPU ${wheelSlowdown}× slower: longest task ${round(longest, 0)} ms ` +
    `in the median round (goal: none over ${longTaskGoalMillis} ms)`;
  return { figures, verdict };
}

const app = await startBuiltApp();
const rows: Row[] = [];
const wheelRows: Row[] = [];
const verdicts: string[] = [];
try {
  if (parts.includes('start')) rows.push(...(await startsAndFlings(app)));
  if (parts.includes('wheel')) {
    for (const layout of layouts) {
      for (const step of wheelSteps) {
        const { figures, verdict } = await wheelScrolling(app, layout, step);
        wheelRows.push(figures);
        verdicts.push(verdict);
      }
    }
  }
} finally {
  await app.close();
}
if (rows.length > 0) report('notesGrid', rows);
if (wheelRows.length > 0) report('notesGridWheel', wheelRows);
for (const verdict of verdicts) console.log(verdict);
process.exit(0);
