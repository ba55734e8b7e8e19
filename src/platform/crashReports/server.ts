import type { Clock } from '../clock/types';
import type { HttpClient } from '../http/types';
import { errorMessage, type CrashReport, type CrashReporter } from './types';

export interface ServerCrashReport extends CrashReport {
  userAgent: string;
}

/** The largest body the app's server accepts for one report. */
export const crashReportLimitBytes = 16 * 1024;

/**
 * Crash reports posted to the app's server, which keeps them in its log; each is also written to
 * the console. Sending is not waited for, and a report that cannot be sent is only logged.
 */
export class ServerCrashReporter implements CrashReporter {
  constructor(
    private readonly _http: HttpClient,
    private readonly _url: string,
    private readonly _userAgent: string,
    private readonly _clock: Clock,
    private readonly _console: Pick<Console, 'warn' | 'error'> = console,
  ) {}

  recordFatal(error: unknown): void {
    this._send(true, error);
  }

  recordNonFatal(error: unknown): void {
    this._send(false, error);
  }

  private _send(fatal: boolean, error: unknown): void {
    const report: ServerCrashReport = {
      fatal,
      message: errorMessage(error),
      time: this._clock.now().toISOString(),
      userAgent: this._userAgent,
    };
    if (fatal) this._console.error(`[fatal] ${report.message}`);
    else this._console.warn(`[non-fatal] ${report.message}`);
    this._http
      .fetch(this._url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: crashReportBody(report),
        keepalive: true,
      })
      .then((response) => {
        if (!response.ok)
          this._console.warn(`The crash report was refused: HTTP ${response.status}.`);
      })
      .catch((sendError: unknown) => {
        this._console.warn(`The crash report could not be sent: ${errorMessage(sendError)}`);
      });
  }
}

/** The report as JSON, its message shortened where the whole would exceed the server's limit. */
export function crashReportBody(
  report: ServerCrashReport,
  limitBytes = crashReportLimitBytes,
): string {
  const encoder = new TextEncoder();
  let body = JSON.stringify(report);
  let kept = report.message.length;
  while (encoder.encode(body).length > limitBytes && kept > 0) {
    kept = Math.floor(kept / 2);
    body = JSON.stringify({ ...report, message: `${report.message.slice(0, kept)}…` });
  }
  return body;
}
