/*
 * Checks the rate limits over HTTP, first with counts held in the server process and then with
 * counts in Redis. The helper start builds a server with the given limits and trusts the proxy
 * header, so one machine can play several clients by sending different x-forwarded-for addresses.
 * In firebase mode the bearer token decides who is counted instead. Servers collect in a shared
 * list and are closed after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { IdTokenVerifier } from '../access/types';
import { clientConfigFromEnv, type ServerLimits } from '../config';
import { englishPrompt } from '../../src/Services/notePrompts';
import { postJson, startAppServer } from '../testServers';
import { startTestRedis, type TestRedis } from '../testRedis';

const servers: FastifyInstance[] = [];
afterEach(async () => {
  // Restores the real clock even when a test failed halfway; it does nothing for tests that never
  // replaced it.
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const note = { prompt: `${englishPrompt} we should water the plants every morning` };
const report = { fatal: false, message: 'TypeError', time: '2024-05-01T10:00:00.000Z' };

const firebaseClient = clientConfigFromEnv({
  FIREBASE_API_KEY: 'public-web-key',
  FIREBASE_PROJECT_ID: 'demo-ostrelin',
  FIREBASE_APP_ID: '1:1:web:1',
});

/** Each token "token-<uid>" is the user <uid>. */
const verifier: IdTokenVerifier = {
  // slice(6) drops "token-", so "token-ada" becomes the uid "ada"; a token without that prefix is
  // turned down with null.
  verify: async (token) => (token.startsWith('token-') ? { uid: token.slice(6) } : null),
};

/**
 * Without firebase, neither the client configuration nor the verifier is passed, so the test
 * server's own defaults apply.
 */
async function start(limits: Partial<ServerLimits>, firebase = false) {
  const app = await startAppServer({
    limits,
    trustProxy: true,
    ...(firebase ? { client: firebaseClient, idTokenVerifier: verifier } : {}),
  });
  servers.push(app.server);
  return app.url;
}

function fromAddress(address: string) {
  return { 'x-forwarded-for': address };
}

describe('rate limits', () => {
  it.each([
    {
      name: 'notes per client address (local mode)',
      limits: { notesPerHour: 3 },
      path: '/v1/completions',
      body: note,
      max: 3,
      windowSeconds: 3600,
      firebase: false,
      client: fromAddress('203.0.113.1'),
      other: fromAddress('203.0.113.2'),
    },
    {
      name: 'notes per signed-in user (firebase mode)',
      limits: { notesPerHour: 2 },
      path: '/v1/completions',
      body: note,
      max: 2,
      windowSeconds: 3600,
      firebase: true,
      // One user from two addresses is still one user; another user has a count of their own.
      client: { authorization: 'Bearer token-ada', ...fromAddress('203.0.113.1') },
      other: { authorization: 'Bearer token-bob', ...fromAddress('203.0.113.1') },
      clientElsewhere: { authorization: 'Bearer token-ada', ...fromAddress('198.51.100.7') },
    },
    {
      name: 'crash reports per client address',
      limits: { crashReportsPerMinute: 2 },
      path: '/v1/crash-reports',
      body: report,
      max: 2,
      windowSeconds: 60,
      firebase: false,
      client: fromAddress('203.0.113.1'),
      other: fromAddress('203.0.113.2'),
    },
  ])('counts $name and refuses with 429 until the window has passed', async (row) => {
    // Only Date is replaced. Timers stay real, because the server and the HTTP requests need them
    // to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
    const url = `${await start(row.limits, row.firebase)}${row.path}`;

    // Uses up the allowance exactly: with a max of 3, the requests numbered 0, 1 and 2 pass and
    // the next one is refused.
    for (let sent = 0; sent < row.max; sent += 1) {
      expect((await postJson(url, row.body, row.client)).status).toBeLessThan(300);
    }
    // Where a row has clientElsewhere, the refused request comes from another address with the
    // same token, which shows that the user is counted and not the address.
    const refused = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(row.clientElsewhere ?? row.client) },
      body: JSON.stringify(row.body),
    });
    expect(refused.status).toBe(429);
    // The clock has not moved since the first request, so the whole window is still left: exactly
    // 3600 or 60 seconds.
    expect(Number(refused.headers.get('retry-after'))).toBe(row.windowSeconds);
    expect(await refused.json()).toEqual({
      error: { message: expect.stringContaining('Too many'), type: 'rate_limit_error' },
    });
    // Another client still gets through while the first one is refused.
    expect((await postJson(url, row.body, row.other)).status).toBeLessThan(300);

    // One second before the window ends, at 3599 of 3600 seconds, the client is still refused. The
    // next second completes the window, and the refused attempts in between have not extended it.
    vi.setSystemTime(new Date(Date.now() + row.windowSeconds * 1000 - 1000));
    expect((await postJson(url, row.body, row.client)).status).toBe(429);
    vi.setSystemTime(new Date(Date.now() + 1000));
    expect((await postJson(url, row.body, row.client)).status).toBeLessThan(300);
  });

  it('uses the defaults of 60 notes an hour and 10 crash reports a minute', async () => {
    const url = await start({});
    // None of these requests names an address, so all 61 fall to the same client and exactly one
    // is over the limit of 60.
    const notes = await Promise.all(
      Array.from({ length: 61 }, () => postJson(`${url}/v1/completions`, note)),
    );
    const reports = await Promise.all(
      Array.from({ length: 11 }, () => postJson(`${url}/v1/crash-reports`, report)),
    );
    expect(notes.filter((answer) => answer.status === 429)).toHaveLength(1);
    expect(reports.filter((answer) => answer.status === 429)).toHaveLength(1);
  });
});

describe('rate limits shared through Redis', () => {
  it('refuses the limited requests, rather than let them through uncounted, while Redis is down', async () => {
    const stopped = await startTestRedis();
    // Starting and stopping a store first gives a well-formed address at which nothing answers any
    // more.
    await stopped.stop();
    const url = await start({ rateLimitRedisUrl: stopped.url });

    const answer = await postJson(`${url}/v1/completions`, note);

    // The failed store is a server error and not a 429, since the client has not asked too often.
    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ error: { message: expect.any(String), type: 'server_error' } });
    // The health check sets no limit, so it never needs the store and keeps answering.
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
  });

  let redis: TestRedis;
  // Belongs to the whole describe block, so this store also runs during the test above, which does
  // not use it.
  beforeAll(async () => {
    redis = await startTestRedis();
  });
  afterAll(async () => {
    await redis.stop();
  });

  it('keeps one count for every server instance', async () => {
    const limits = { notesPerHour: 2, rateLimitRedisUrl: redis.url };
    const first = await start(limits);
    const second = await start(limits);
    const client = fromAddress('203.0.113.9');

    // One request to each instance makes two in the shared count. With separate counts each
    // instance would stand at one, and both of the following requests would pass.
    expect((await postJson(`${first}/v1/completions`, note, client)).status).toBe(200);
    expect((await postJson(`${second}/v1/completions`, note, client)).status).toBe(200);
    const refused = await postJson(`${first}/v1/completions`, note, client);
    const refusedToo = await postJson(`${second}/v1/completions`, note, client);

    expect([refused.status, refusedToo.status]).toEqual([429, 429]);
    expect(refused.json()).toMatchObject({ error: { type: 'rate_limit_error' } });
    // A new address still gets its note, so the refusals came from the count and not from a
    // failing store.
    expect(
      (await postJson(`${second}/v1/completions`, note, fromAddress('203.0.113.10'))).status,
    ).toBe(200);
  });
});
