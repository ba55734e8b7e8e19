import { parseNoteDate } from '../Models/Note';
import { platform, ServiceManager } from './ServiceManager';

/** The preference holding the local time of the last accepted "Watch Ad" (`formatLocalDateTime`). */
export const freeEnergyKey = 'freeEnergy';

const millisPerHour = 3_600_000;
const millisPerMinute = 60_000;

/** The free-energy cooldown, measured by the device clock from the time kept under "freeEnergy". */
export class TimeService {
  /**
   * True when at least `duration` (milliseconds) has passed since the stored time, or nothing is
   * stored. Stores nothing: the store screen writes the time itself.
   */
  saveAndCheckTimedKey(duration: number): boolean {
    const now = platform().clock.now();
    const stored = this._storedTime();
    if (!stored) return true;
    return now.getTime() - stored.getTime() >= duration;
  }

  /** Milliseconds until the cooldown of `duration` ends; 0 when nothing is stored. */
  getTimedKeyRefreshTime(duration: number): number {
    const now = platform().clock.now();
    const stored = this._storedTime();
    if (!stored) return 0;
    return stored.getTime() + duration - now.getTime();
  }

  private _storedTime(): Date | null {
    const text = ServiceManager.instanceFor()._prefs.getString(freeEnergyKey);
    if (text === null) return null;
    try {
      return parseNoteDate(text);
    } catch (error) {
      // A damaged value must not lock "Watch Ad" for good: it counts as no cooldown running.
      platform().crashReports.recordNonFatal(error);
      return null;
    }
  }
}

export function hoursToMillis(hours: number): number {
  return hours * millisPerHour;
}

/** What the store screen says while the cooldown runs, `timeLeft` in milliseconds. */
export function adCooldownMessage(timeLeft: number): string {
  const hours = Math.trunc(timeLeft / millisPerHour);
  const minutes = ((Math.trunc(timeLeft / millisPerMinute) % 60) + 60) % 60;
  return `You already watched an Ad. Came back in: ${hours} hour ${minutes} min`;
}
