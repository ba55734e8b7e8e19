/*
 * Rounds bench figures and publishes finished rows, to the console and to a JSON file that a later
 * run under the same name overwrites.
 */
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

export function round(value: number, digits = 2): number {
  // With 2 digits, 3.14159 becomes 314.159, then 314, then 3.14.
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
