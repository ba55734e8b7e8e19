import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Row = Record<string, string | number>;

/** Prints the rows as a table and keeps them in `bench/results/<name>.json`. */
export function report(name: string, rows: Row[]): void {
  console.table(rows);
  const directory = fileURLToPath(new URL('./results/', import.meta.url));
  mkdirSync(directory, { recursive: true });
  writeFileSync(`${directory}${name}.json`, `${JSON.stringify(rows, null, 2)}\n`);
}

/** Median of `runs` timings of `work`, in milliseconds. */
export async function medianMillis(runs: number, work: () => unknown): Promise<number> {
  const timings: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    timings.push(performance.now() - start);
  }
  timings.sort((a, b) => a - b);
  return timings[Math.floor(timings.length / 2)] ?? 0;
}

export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
