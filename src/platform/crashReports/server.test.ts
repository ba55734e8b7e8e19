/*
 * Checks the posting reporter with a fake HTTP client, a manual clock and a mocked console, so
 * neither network nor real time plays a part. `reporter` wires these together and returns the
 * captured requests; one test reads those, another reads the console after a failed send. The last
 * test calls `crashReportBody` directly to check the size limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock/manual';
import type { HttpClient } from '../http/types';
import { crashReportBody, crashReportLimitBytes, ServerCrashReporter } from './server';

function reporter(answer: () => Promise<Response>) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const http: HttpClient = {
    // The request is recorded before the answer is produced, so `sent` is filled even when the
    // answer rejects.
    fetch: (url, init) => {
      sent.push({ url: String(url), init });
      return answer();
    },
  };
  const console = { warn: vi.fn(), error: vi.fn() };
  // Months count from zero, so 6 is July; the clock is not advanced, so both reports carry the
  // same time.
  const clock = new ManualClock(new Date(Date.UTC(2024, 6, 4, 9, 30)));
  const crashReports = new ServerCrashReporter(
    http,
    '/v1/crash-reports',
    'TestBrowser/1.0',
    clock,
    console,
  );
  return { crashReports, sent, console };
}

describe('ServerCrashReporter', () => {
  it('posts each report as JSON and writes it to the console', () => {
    const { crashReports, sent, console } = reporter(
      async () => new Response(null, { status: 204 }),
    );
    crashReports.recordNonFatal(new TypeError('no "name"'));
    crashReports.recordFatal('render failed');
    // No wait is needed: the reporter calls `fetch` while recording, and only the handling of the
    // response comes later.
    expect(
      sent.map(({ url, init }) => [url, init?.method, JSON.parse(String(init?.body))]),
    ).toEqual([
      [
        '/v1/crash-reports',
        'POST',
        {
          fatal: false,
          message: 'TypeError: no "name"',
          time: '2024-07-04T09:30:00.000Z',
          userAgent: 'TestBrowser/1.0',
        },
      ],
      [
        '/v1/crash-reports',
        'POST',
        {
          fatal: true,
          message: 'render failed',
          time: '2024-07-04T09:30:00.000Z',
          userAgent: 'TestBrowser/1.0',
        },
      ],
    ]);
    expect(sent[0]?.init?.headers).toEqual({ 'content-type': 'application/json' });
    expect(console.warn).toHaveBeenCalledWith('[non-fatal] TypeError: no "name"');
    expect(console.error).toHaveBeenCalledWith('[fatal] render failed');
  });

  it.each([
    {
      case: 'a refused report',
      answer: async () => new Response(null, { status: 413 }),
      logged: 'HTTP 413',
    },
    {
      case: 'an unreachable server',
      answer: async () => Promise.reject(new TypeError('fetch failed')),
      logged: 'TypeError: fetch failed',
    },
  ])('only logs $case', async ({ answer, logged }) => {
    const { crashReports, console } = reporter(answer);
    crashReports.recordNonFatal(new Error('x'));
    // The failure is logged in a later promise step, after the `[non-fatal]` line, so the test
    // polls until a warning with the expected text appears.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(logged)),
    );
  });

  it('shortens a long message so the body stays within the server limit', () => {
    // Control characters take six bytes each in JSON, "é" two.
    const report = { fatal: false, message: '\u0001é'.repeat(20_000), time: 't', userAgent: 'u' };
    // The 40,000 characters encode to about 160,000 bytes. Halving passes 20,000, 10,000 and 5,000
    // characters (about 20,000 bytes, still over 16,384) and stops at 2,500, about 10,000 bytes.
    const body = crashReportBody(report);
    expect(new TextEncoder().encode(body).length).toBeLessThanOrEqual(crashReportLimitBytes);
    const sent = JSON.parse(body);
    expect(Object.keys(sent)).toEqual(['fatal', 'message', 'time', 'userAgent']);
    expect(sent.message.endsWith('…')).toBe(true);
    // Apart from the closing ellipsis, the shortened message is an unbroken start of the original.
    expect(report.message.startsWith(sent.message.slice(0, -1))).toBe(true);
    // A body within the limit skips the halving loop and comes back unchanged, without an
    // ellipsis.
    expect(crashReportBody({ ...report, message: 'short' })).toBe(
      JSON.stringify({ ...report, message: 'short' }),
    );
  });
});
