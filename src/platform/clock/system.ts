/*
 * Reads the machine's real time and sleeps on `setTimeout`, with no way to cancel.
 */
import type { Clock } from './types';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }
}
