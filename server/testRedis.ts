/*
 * Starts a real `redis-server` child process and hands back its URL with a way to stop it. A port
 * is picked first, the process is spawned on it, and then PING is polled while the child's error
 * and exit events are watched. Whichever settles first decides whether the start succeeds.
 */
import { spawn } from 'node:child_process';
import { createServer, createConnection } from 'node:net';

export interface TestRedis {
  url: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server has no address any more.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('error', () => resolve(false));
    // Redis accepts a command as a plain text line, so no client library is needed; a ready server
    // replies "+PONG".
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
  });
}

/**
 * A throw-away `redis-server` on a free loopback port, keeping nothing on disk. Fails with a
 * hint when it is not installed (`.ci/run` installs it).
 */
export async function startTestRedis(): Promise<TestRedis> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const failed = new Promise<never>((_, reject) => {
    child.once('error', (error) =>
      reject(
        new Error(`redis-server could not start (apt-get install redis-server): ${error.message}`),
      ),
    );
    child.once('exit', (code) => reject(new Error(`redis-server ended at once with ${code}.`)));
  });
  // It also ends when stopped: only a failure before it is ready matters.
  failed.catch(() => {});
  const ready = (async () => {
    // 100 tries with 50 ms pauses give the 5 seconds named in the error.
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (await answersPing(port)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('redis-server did not answer within 5 seconds.');
  })();
  await Promise.race([ready, failed]);
  // Listening starts before the caller gets the handle, so `stop()` resolves even if the process
  // has ended by then.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
