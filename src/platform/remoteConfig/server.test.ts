/*
 * Exercises the server-backed config client against a real app server on a local port, with the
 * config file in a temporary folder. Tests steer three things: the file's content, the clock
 * through `now`, and the preferences that act as the device's cache. The hook's request counter
 * shows whether a fetch reached the server or was answered from the cache.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { defaultAppConfig } from '../config/types';
import { makeTempDir } from '../../testing/registry';
import { FetchHttpClient } from '../http/fetch';
import { MemoryPreferences } from '../preferences/memory';
import type { Clock } from '../clock/types';
import { ServerRemoteConfigClient } from './server';

let server: FastifyInstance;
let directory: string;
let requests: number;
let now: number;

/**
 * Reads `now` at each call, so a test moves time by assigning to it, without waiting.
 */
const clock: Clock = { now: () => new Date(now), sleep: async () => undefined };

beforeEach(async () => {
  directory = await makeTempDir();
  server = await buildServer({
    distDir: null,
    remoteConfigFile: join(directory, 'remote.json'),
    client: defaultAppConfig,
  });
  requests = 0;
  server.addHook('onRequest', async () => {
    requests += 1;
  });
  // Port 0 lets the system pick a free port, which `client` reads back from the server's
  // addresses.
  await server.listen({ host: '127.0.0.1', port: 0 });
  now = Date.parse('2026-12-20T10:00:00Z');
});

afterEach(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

/**
 * Passing the same `cache` to a second client imitates an app restart: the stored fetch survives,
 * the active values do not.
 */
function client(cache = new MemoryPreferences()) {
  const port = (server.addresses()[0] as { port: number }).port;
  const remote = new ServerRemoteConfigClient(
    new FetchHttpClient(`http://127.0.0.1:${port}`),
    '/config/remote.json',
    cache,
    clock,
  );
  // Both setters assign before returning their promise, so the settings and defaults are in force
  // without awaiting them.
  void remote.setConfigSettings({ fetchTimeoutMillis: 6000, minimumFetchIntervalMillis: 300_000 });
  void remote.setDefaults({ free_Energy_Amount: 2, subscribed_max_record_sec: 120 });
  return remote;
}

describe('remote config served by the app server', () => {
  it('a missing file means no server values: the defaults apply', async () => {
    const remote = client();
    // False because an empty set of values equals the empty set a new client starts with.
    expect(await remote.fetchAndActivate()).toBe(false);
    expect(remote.getInt('free_Energy_Amount')).toBe(2);
  });

  it("activates the operator's integers, answers from the cache within the minimum interval and fetches again after it", async () => {
    await writeFile(join(directory, 'remote.json'), '{"free_Energy_Amount":5,"note":"ignored"}');
    const cache = new MemoryPreferences();
    expect(await client(cache).fetchAndActivate()).toBe(true);

    await writeFile(join(directory, 'remote.json'), '{"free_Energy_Amount":7}');
    // 299 seconds after the fetch is still inside the 300-second interval, so the new client must
    // answer 5 from the cache although the file already says 7. The result is false because
    // nothing was newly fetched.
    now += 299_000;
    const restarted = client(cache);
    expect(await restarted.fetchAndActivate()).toBe(false);
    expect(restarted.getInt('free_Energy_Amount')).toBe(5);
    expect(requests).toBe(1);

    // Brings the age to exactly 300,000 ms. The client's comparison is strict, so this is already
    // late enough to fetch.
    now += 1_000;
    expect(await restarted.fetchAndActivate()).toBe(true);
    expect(restarted.getInt('free_Energy_Amount')).toBe(7);
  });

  it('fails the fetch for a file that is not JSON, keeping the defaults', async () => {
    await writeFile(join(directory, 'remote.json'), 'free_Energy_Amount = 5');
    const remote = client();
    await expect(remote.fetchAndActivate()).rejects.toThrow(/HTTP 500/);
    expect(remote.getInt('free_Energy_Amount')).toBe(2);
  });
});
