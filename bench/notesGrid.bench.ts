import type { Page } from '@playwright/test';
import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { report, round, type Row } from './report';
import { benchTranscript } from './transcripts';

/**
 * The notes list in Chromium at a phone's size, with 10 and with 10,000 notes in the notes file:
 * the time from navigation to the first card painted (median of several starts, the app served
 * by its service worker as on a returning visit), and the longest main-thread task while the
 * grid is scrolled to its end at the pace of a hard fling (250 px a frame, 15,000 px/s at 60 Hz).
 * Each count also runs with the CPU slowed four times, about a mid-range phone.
 */
const counts = process.env.GRID_BENCH_COUNTS?.split(',').map(Number) ?? [10, 10_000];
const slowdowns = [1, 4];
const starts = 7;
const pixelsPerFrame = 250;

const raw = benchTranscript('en', 120, false);

function notesFile(count: number): string {
  const notes = Array.from({ length: count }, (_, index) => ({
    id: `4a0e8c2e-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
    title: `Garden plan ${index}: compost, tomatoes and the leaking tap`,
    content: [
      'Clear the old leaves from the beds',
      'Compost the soil before planting',
      'Tomatoes in the sunny corner by the fence',
      'New hose and two connectors',
    ],
    color: index % 3 === 0 ? -1 : 4280391411,
    raw,
    date: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
  }));
  return JSON.stringify(notes);
}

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
async function phoneWithNotes(app: BuiltApp, count: number, slowdown: number) {
  const { context, page } = await app.newPhone();
  await context.addInitScript(instrument);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  const text = notesFile(count);
  await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('data.txt', { create: true })
    ).createWritable();
    await writable.write(file);
    await writable.close();
  }, text);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { count, context, page, megabytes: text.length / 1_048_576, timings: [] as number[] };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const app = await startBuiltApp();
const rows: Row[] = [];
try {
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
} finally {
  await app.close();
}
report('notesGrid', rows);
process.exit(0);
