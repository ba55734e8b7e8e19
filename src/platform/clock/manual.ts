import type { Clock } from './types';

interface Sleeper {
  due: number;
  wake: () => void;
}

/**
 * A clock that moves only when a test says so. `advance` runs the sleeps that fall due, in order;
 * `setNow` moves the wall clock alone, as a user changing the device's time would.
 */
export class ManualClock implements Clock {
  private _now: number;
  private _elapsed = 0;
  private _sleepers: Sleeper[] = [];

  constructor(start: Date) {
    this._now = start.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((wake) => this._sleepers.push({ due: this._elapsed + milliseconds, wake }));
  }

  setNow(date: Date): void {
    this._now = date.getTime();
  }

  async advance(milliseconds: number): Promise<void> {
    const target = this._elapsed + milliseconds;
    for (;;) {
      const next = this._sleepers
        .filter((sleeper) => sleeper.due <= target)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this._moveTo(next.due);
      this._sleepers = this._sleepers.filter((sleeper) => sleeper !== next);
      next.wake();
      // Let the woken work run up to its next wait before the next sleeper wakes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    this._moveTo(target);
  }

  private _moveTo(elapsed: number): void {
    this._now += elapsed - this._elapsed;
    this._elapsed = elapsed;
  }
}
