/*
 * Turns each error into a time-stamped report, keeps it in a bounded list and echoes it unless the
 * console is null. Both record methods go through `_record` and differ only in the fatal flag.
 */
import { errorMessage, type CrashReport, type CrashReporter } from './types';

/** Crash reports kept on the device: the debug console plus the latest reports in memory. */
export class LocalCrashReporter implements CrashReporter {
  private readonly _reports: CrashReport[] = [];

  constructor(
    private readonly _limit = 100,
    private readonly _console: Pick<Console, 'warn' | 'error'> | null = console,
  ) {}

  /**
   * Returns the live array, not a copy: later reports and `clear` show through it.
   */
  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  clear(): void {
    this._reports.length = 0;
  }

  recordFatal(error: unknown): void {
    this._record(true, error);
  }

  recordNonFatal(error: unknown): void {
    this._record(false, error);
  }

  private _record(fatal: boolean, error: unknown): void {
    const report = { fatal, message: errorMessage(error), time: new Date().toISOString() };
    // Drops the oldest report once the list is full: with the default of 100, the 101st pushes out
    // the first.
    if (this._reports.length === this._limit) this._reports.shift();
    this._reports.push(report);
    if (fatal) this._console?.error(`[fatal] ${report.message}`);
    else this._console?.warn(`[non-fatal] ${report.message}`);
  }
}
