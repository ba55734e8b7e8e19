/** A crash report the app sends in firebase mode, with a few descriptive texts beside it. */
export interface ReceivedCrashReport {
  fatal: boolean;
  message: string;
  time: string;
  [detail: string]: string | boolean;
}

/** Details such as "userAgent" or "page" beside the three required fields. */
const mostDetails = 8;

/** The report, or what is wrong with its shape. */
export function parseCrashReport(
  body: unknown,
): { report: ReceivedCrashReport } | { problem: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { problem: 'A crash report is a JSON object.' };
  }
  const { fatal, message, time, ...details } = body as Record<string, unknown>;
  if (typeof fatal !== 'boolean')
    return { problem: 'A crash report needs "fatal", true or false.' };
  if (typeof message !== 'string') return { problem: 'A crash report needs a "message" text.' };
  if (typeof time !== 'string') return { problem: 'A crash report needs a "time" text.' };
  const names = Object.keys(details);
  if (names.length > mostDetails) {
    return { problem: `A crash report carries at most ${mostDetails} fields besides the three.` };
  }
  const notText = names.find((name) => typeof details[name] !== 'string');
  if (notText !== undefined) return { problem: `The crash report's "${notText}" must be a text.` };
  return { report: { fatal, message, time, ...(details as Record<string, string>) } };
}
