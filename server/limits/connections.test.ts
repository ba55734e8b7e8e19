/*
 * Checks the server's connection limits over raw sockets, which allow half-sent requests and idle
 * connections, and how it reports a broken remote configuration. Each test starts its own server
 * and adds it to a shared list, as connect does with its sockets, so the clean-up after each test
 * finds both.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createConnection, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { englishPrompt } from '../../src/Services/notePrompts';
import { startAppServer } from '../testServers';

const servers: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, because closing a server can wait for connections that are still open.
  // splice(0) also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

function connect(url: string): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = createConnection({ host: '127.0.0.1', port: Number(port) }, () =>
      resolve(socket),
    );
    // Once the promise has resolved, reject does nothing, but the listener still matters: a later
    // reset would otherwise be an unhandled 'error' event and end the process.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** What the server wrote before it closed the connection, and when it closed it. */
function untilClosed(socket: Socket): Promise<{ text: string; closedAt: number }> {
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return new Promise((resolve) =>
    socket.once('close', () => resolve({ text, closedAt: performance.now() })),
  );
}

describe('connection limits', () => {
  it('ends a request whose body trickles in once the request time-out has passed', async () => {
    const app = await startAppServer({ limits: { requestTimeoutMs: 400 } });
    servers.push(app.server);
    const socket = await connect(app.url);
    // Listening starts before the first byte is sent, so neither the answer nor the close can be
    // missed.
    const closed = untilClosed(socket);
    const body = JSON.stringify({ prompt: `${englishPrompt} water the plants` });
    const startedAt = performance.now();
    socket.write(
      `POST /v1/completions HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // A byte every 50 ms: the whole body would take several seconds.
    const trickle = setInterval(() => socket.writable && socket.write('{'), 50);

    const { text, closedAt } = await closed;
    clearInterval(trickle);

    expect(text).toMatch(/^HTTP\/1\.1 408/);
    // The bound leaves 2,100 ms of slack over the 400 ms time-out.
    expect(closedAt - startedAt).toBeLessThan(2_500);
  });

  it('refuses connections beyond the limit and takes new ones once others close', async () => {
    const app = await startAppServer({ limits: { maxConnections: 2 } });
    servers.push(app.server);
    const held = [await connect(app.url), await connect(app.url)];

    const third = await connect(app.url);
    // The third connection is accepted by the system first and then dropped by the server, so
    // connect succeeds and the close is what shows the limit.
    await untilClosed(third);
    held.forEach((socket) => socket.destroy());
    // destroy() closes this side only; the server needs a moment to notice and free the two
    // places.
    await new Promise((resolve) => setTimeout(resolve, 100));

    const answer = await fetch(`${app.url}/healthz`);
    expect(answer.status).toBe(200);
  });
});

describe('the remote configuration', () => {
  it("names the broken file without the server's folders", async () => {
    const folder = await mkdtemp(join(tmpdir(), 'ostrelin-remote-'));
    try {
      const file = join(folder, 'remote.json');
      // The JSON stops after the colon, so parsing it fails.
      await writeFile(file, '{"free_Energy_Amount": ');
      const app = await startAppServer({ remoteConfigFile: file });
      servers.push(app.server);

      const answer = await fetch(`${app.url}/config/remote.json`);
      const { error } = (await answer.json()) as { error: { message: string } };

      expect(answer.status).toBe(500);
      expect(error.message).toContain('remote.json');
      expect(error.message).not.toContain(folder);
      // The full path is kept for the operator, in the log.
      expect(app.log.text).toContain(folder);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
