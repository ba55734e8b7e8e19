import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLines, postJson, startAppServer } from '../testServers';

const servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function start() {
  const reports = new MemoryLines();
  const app = await startAppServer({ crashReportLog: reports });
  servers.push(app.server);
  return { url: `${app.url}/v1/crash-reports`, reports };
}

describe('POST /v1/crash-reports', () => {
  it('writes each report as one JSON line and answers 204', async () => {
    const { url, reports } = await start();
    const report = {
      fatal: false,
      message: 'TypeError: x is undefined\n    at NotesPage',
      time: '2024-05-01T10:00:00.000Z',
      userAgent: 'Mozilla/5.0',
    };

    const answer = await postJson(url, report);

    expect(answer.status).toBe(204);
    expect(reports.lines).toHaveLength(1);
    const line = reports.lines[0] ?? '';
    expect(line.endsWith('\n')).toBe(true);
    expect(line.slice(0, -1)).not.toContain('\n');
    expect(JSON.parse(line)).toEqual({ crashReport: report, receivedAt: expect.any(String) });
  });

  it.each([
    { name: 'not an object', body: '[1]' },
    { name: 'no "fatal"', body: { message: 'm', time: 't' } },
    { name: 'a "fatal" text', body: { fatal: 'true', message: 'm', time: 't' } },
    { name: 'no "message"', body: { fatal: true, time: 't' } },
    { name: 'no "time"', body: { fatal: true, message: 'm' } },
    { name: 'a detail that is not text', body: { fatal: true, message: 'm', time: 't', line: 3 } },
    {
      name: 'too many details',
      body: Object.fromEntries([
        ['fatal', true],
        ['message', 'm'],
        ['time', 't'],
        ...Array.from({ length: 9 }, (_, index) => [`detail${index}`, 'x']),
      ]),
    },
  ])('answers 400 to a report with $name and writes nothing', async ({ body }) => {
    const { url, reports } = await start();

    const answer = await postJson(url, body);

    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({
      error: { message: expect.any(String), type: 'invalid_request_error' },
    });
    expect(reports.lines).toEqual([]);
  });

  it('answers 413 to a report over 16 KB', async () => {
    const { url, reports } = await start();

    const answer = await postJson(url, { fatal: true, message: 'x'.repeat(17_000), time: 't' });

    expect(answer.status).toBe(413);
    expect(reports.lines).toEqual([]);
  });
});
