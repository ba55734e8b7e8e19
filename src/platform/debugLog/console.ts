/*
 * Sends each line straight to `console.debug` and keeps nothing.
 */
import type { DebugLog } from './types';

export class ConsoleDebugLog implements DebugLog {
  write(line: string): void {
    console.debug(line);
  }
}
