import type { Page } from '@playwright/test';
import { Note } from '../src/Models/Note';
import { searchNotes } from '../src/Utilities/noteSearch';
import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { report, round, type Row } from './report';
import { gardenNotes, writeDeviceFiles } from './deviceNotes';
import { benchTranscript } from './transcripts';

/**
 * Searching the notes list in Chromium at a phone's size, with 10 and with 10,000 notes: the time
 * from a keystroke in the search field to the list redrawn for it (the key's handlers, the filter,
 * React's render and the layout of the new list), beside its floor, a keystroke in a bare input
 * of the same page with no handler. Keystrokes into the two take turns, so a busy moment of the
 * machine weighs on both. The goal: what the search adds to a keystroke, at the 95th percentile,
 * fits in one frame (16.7 ms at 60 Hz) with 10,000 notes at full speed; the CPU slowed four
 * times (about a mid-range phone) is shown beside it.
 */
const counts = [10, 10_000];
const slowdowns = process.env.SEARCH_BENCH_SLOWDOWNS?.split(',').map(Number) ?? [1, 4];
const frameMillis = 1000 / 60;
/** Typed one key at a time, cleared between words: words every note holds, and words none does. */
const queries = ['garden', 'compost tomatoes', 'xylophone', 'leaking tap', 'kadikoy'];
const rounds = 3;

const raw = benchTranscript('en', 120, false);

/**
 * Times every keystroke: from the key's event time to the end of the work it caused, which is
 * measured in a microtask queued after every input handler (React renders a typed key at once)
 * with the layout forced, so the figure holds script, render and layout.
 */
function instrument() {
  const timings: Record<string, number[]> = { search: [], floor: [] };
  let keyTime = 0;
  window.addEventListener('keydown', (event) => (keyTime = event.timeStamp), true);
  window.addEventListener('input', (event) => {
    const target = event.target as HTMLElement;
    const path = target.getAttribute('aria-label') === 'Search notes' ? 'search' : 'floor';
    queueMicrotask(() => {
      document.body.getBoundingClientRect();
      void document.body.offsetHeight;
      timings[path]?.push(performance.now() - keyTime);
    });
  });
  (window as unknown as { searchTimings: typeof timings }).searchTimings = timings;
  const floor = document.createElement('input');
  floor.setAttribute('aria-label', 'Floor');
  floor.style.cssText = 'position:fixed;left:0;bottom:0;width:40px;opacity:0.01';
  document.addEventListener('DOMContentLoaded', () => document.body.append(floor));
}

async function phoneWithNotes(app: BuiltApp, count: number, slowdown: number) {
  const { context, page } = await app.newPhone();
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  const text = JSON.stringify(gardenNotes(count, raw));
  await writeDeviceFiles(page, { 'data.txt': text });
  await context.addInitScript(instrument);
  await page.reload();
  await page.getByRole('button', { name: /^Garden plan 0:/ }).waitFor();
  await page.getByRole('button', { name: 'Search notes' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { count, context, page };
}

/** Types each query a key at a time into the search field and into the floor, taking turns. */
async function typeQueries(page: Page): Promise<{ search: number[]; floor: number[] }> {
  const search = page.getByRole('searchbox', { name: 'Search notes' });
  const floor = page.getByRole('textbox', { name: 'Floor' });
  for (let run = 0; run < rounds; run += 1) {
    for (const query of queries) {
      for (const key of query) {
        await search.press(key === ' ' ? 'Space' : key);
        await floor.press(key === ' ' ? 'Space' : key);
      }
      await search.fill('');
      await floor.fill('');
      await page.evaluate(() => {
        const timings = (window as unknown as { searchTimings: Record<string, number[]> })
          .searchTimings;
        // The clearing fills are not keystrokes.
        timings.search?.pop();
        timings.floor?.pop();
      });
    }
  }
  return page.evaluate(
    () =>
      (window as unknown as { searchTimings: { search: number[]; floor: number[] } }).searchTimings,
  );
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** The filter alone in Node, on the same notes: what a keystroke pays before any drawing. */
function scanMillis(count: number): number {
  const notes = gardenNotes(count, raw).map(
    (note) => new Note(note.id, note.title, note.content, note.color, note.raw, new Date()),
  );
  searchNotes(notes, 'warm');
  const started = performance.now();
  for (const query of queries) searchNotes(notes, query);
  return (performance.now() - started) / queries.length;
}

const app = await startBuiltApp();
const rows: Row[] = [];
const verdicts: string[] = [];
try {
  for (const slowdown of slowdowns) {
    for (const count of counts) {
      console.log(`measuring ${count} notes, CPU ${slowdown}× slower…`);
      const phone = await phoneWithNotes(app, count, slowdown);
      const { search, floor } = await typeQueries(phone.page);
      // Each keystroke beside the floor keystroke typed right after it: what the search adds.
      const added = search.map((millis, index) => millis - (floor[index] ?? 0));
      const addedP95 = percentile(added, 0.95);
      rows.push({
        notes: count,
        'CPU slowdown': `${slowdown}×`,
        keystrokes: search.length,
        'search median ms': round(percentile(search, 0.5), 1),
        'search p95 ms': round(percentile(search, 0.95), 1),
        'floor median ms': round(percentile(floor, 0.5), 1),
        'floor p95 ms': round(percentile(floor, 0.95), 1),
        'added over floor p95 ms': round(addedP95, 1),
        'median vs floor': round(
          percentile(search, 0.5) / Math.max(0.1, percentile(floor, 0.5)),
          1,
        ),
        'filter alone ms (Node)': slowdown === 1 ? round(scanMillis(count), 2) : '',
      });
      if (slowdown === 1) {
        verdicts.push(
          `${addedP95 <= frameMillis ? 'PASS' : 'FAIL'} keystroke to redraw with ${count} notes: the search adds ${round(addedP95, 1)} ms over a bare keystroke at p95 (goal ≤ ${round(frameMillis, 1)} ms, one frame)`,
        );
      }
      await phone.context.close();
    }
  }
} finally {
  await app.close();
}
report('search', rows);
for (const verdict of verdicts) console.log(verdict);
process.exit(verdicts.some((verdict) => verdict.startsWith('FAIL')) ? 1 : 0);
