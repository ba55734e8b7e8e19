export interface CrashReport {
  fatal: boolean;
  message: string;
  time: string;
}

export interface CrashReporter {
  /** An error reported by the UI toolkit; the application keeps running. */
  recordFatal(error: unknown): void;
  /** A caught error; recorded with its message only, no stack trace. */
  recordNonFatal(error: unknown): void;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
