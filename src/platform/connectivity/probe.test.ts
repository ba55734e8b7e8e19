/*
 * Runs the probe checker through `FetchHttpClient` against a loopback Fastify server whose routes
 * answer, fail with 503 or hang. The table pairs the platform's online flag with one of these
 * routes, and a last test probes a port that has just been closed.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../http/fetch';
import { ProbeConnectivityChecker } from './probe';

const server = Fastify();
let base = '';
const hanging: Array<() => void> = [];

beforeAll(async () => {
  server.get('/healthz', async () => ({ status: 'ok' }));
  server.get('/broken', async (_request, reply) => reply.code(503).send());
  // Stays unanswered until `afterAll` calls the stored resolver, so the checker's own time-out has
  // to end the probe.
  server.get('/slow', () => new Promise((resolve) => hanging.push(() => resolve({}))));
  // Port 0 lets the system pick a free port, which is read back to build `base`.
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.addresses()[0] as { port: number }).port}`;
});

afterAll(async () => {
  // Held requests are resolved first, so none is left pending when the server closes.
  for (const release of hanging) release();
  await server.close();
});

describe('ProbeConnectivityChecker', () => {
  it.each([
    { case: 'online and the host answers', online: true, path: '/healthz', connected: true },
    {
      case: 'online and the host answers with an error status',
      online: true,
      path: '/broken',
      connected: true,
    },
    { case: 'the platform reports no network', online: false, path: '/healthz', connected: false },
    {
      case: 'the link is up but the host does not answer in time',
      online: true,
      path: '/slow',
      connected: false,
    },
  ])('$case → $connected', async ({ online, path, connected }) => {
    // One second instead of the default three keeps the `/slow` case short.
    const checker = new ProbeConnectivityChecker(
      new FetchHttpClient(),
      `${base}${path}`,
      () => online,
      1_000,
    );
    expect(await checker.hasInternetAccess()).toBe(connected);
  });

  it('a host nobody listens on counts as unreachable', async () => {
    // Listening and closing again yields a port that was free a moment ago, so nothing answers
    // there.
    const closed = Fastify();
    await closed.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(closed.addresses()[0] as { port: number }).port}/`;
    await closed.close();
    expect(
      await new ProbeConnectivityChecker(
        new FetchHttpClient(),
        url,
        () => true,
      ).hasInternetAccess(),
    ).toBe(false);
  });
});
