import type { DebugLog } from './types';

/** Keeps the lines for tests to read; also echoes them when `echo` is set. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];

  constructor(private readonly _echo = false) {}

  write(line: string): void {
    this.lines.push(line);
    if (this._echo) console.debug(line);
  }
}
