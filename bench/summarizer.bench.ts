/*
 * Times summarize on English and Turkish transcripts, punctuated and not, beside tokenize on the
 * same text as a floor. Each case gives one table row of medians. The slowest per-1,000-word time
 * then decides the PASS line and the exit code.
 */
import { summarize } from '../server/summarizer/summarize';
import { languages, type Language } from '../server/summarizer/languages';
import { tokenize } from '../server/summarizer/tokens';
import { report, round, type Row } from './report';
import { benchTranscript } from './transcripts';

/** The goal: a note of a 1,000-word transcript in under 5 ms. */
const goalMillisPer1000Words = 5;
const runs = 51;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 51 runs this is index 25, the exact middle, so a few slow runs don't move it; an empty
  // list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const rows: Row[] = [];
let slowest = 0;
for (const language of ['en', 'tr'] as Language[]) {
  for (const punctuated of [true, false]) {
    for (const words of [100, 1000, 2000]) {
      const transcript = benchTranscript(language, words, punctuated);
      // The floor: reading the words, which any summary needs.
      const floor = () => tokenize(transcript, languages[language].locale);
      const real = () => summarize(transcript, language);
      // Untimed calls first, so that JIT compilation does not weigh on the measured runs.
      for (let warm = 0; warm < 20; warm += 1) {
        floor();
        real();
      }
      const floorTimes: number[] = [];
      const realTimes: number[] = [];
      // Floor and real runs alternate, so a slow spell on the machine touches both medians.
      for (let run = 0; run < runs; run += 1) {
        floorTimes.push(timed(floor));
        realTimes.push(timed(real));
      }
      const millis = median(realTimes);
      const floorMillis = median(floorTimes);
      // For example, 6 ms for 2,000 words counts as 3 ms.
      const per1000 = (millis * 1000) / words;
      // A hundred words cost mostly the fixed start of a call, which says nothing per word.
      if (words >= 1000) slowest = Math.max(slowest, per1000);
      rows.push({
        language,
        punctuated: punctuated ? 'yes' : 'no',
        words,
        'median ms': round(millis, 3),
        'floor ms': round(floorMillis, 3),
        'times the floor': round(millis / Math.max(floorMillis, 1e-6), 1),
        'ms per 1,000 words': round(per1000, 3),
      });
    }
  }
}
report('summarizer', rows);
const pass = slowest < goalMillisPer1000Words;
console.log(
  `${pass ? 'PASS' : 'FAIL'} time per 1,000 words: ${round(slowest, 3)} ms at the slowest of 1,000 and 2,000 words (goal under ${goalMillisPer1000Words} ms)`,
);
// Setting the code rather than exiting lets pending output finish.
if (!pass) process.exitCode = 1;
