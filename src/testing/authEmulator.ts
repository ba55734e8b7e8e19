import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface AuthEmulator {
  /** Address of the emulator, for `connectAuthEmulator`. */
  url: string;
  projectId: string;
  /** The uids of the accounts the emulator holds. */
  accountIds(): Promise<string[]>;
  stop(): Promise<void>;
}

const startTimeoutMillis = 90_000;
/**
 * The ports are free when chosen, but a server of a test running beside this one may take one
 * before the emulator binds it; the emulator then exits, and starts again on other ports.
 */
const startAttempts = 3;

/**
 * Starts the Firebase Auth emulator of firebase-tools on free ports of 127.0.0.1, with a demo
 * project, and waits until it answers. Fails with the emulator's output when it cannot start.
 */
export async function startAuthEmulator(projectId = 'demo-ostrelin'): Promise<AuthEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(projectId);
    } catch (error) {
      // An emulator that timed out would time out again: only one that exited starts anew.
      if (!(error instanceof EmulatorExited) || attempt >= startAttempts) throw error;
    }
  }
}

class EmulatorExited extends Error {}

async function startOnce(projectId: string): Promise<AuthEmulator> {
  const [port, hubPort, loggingPort] = await freePorts(3);
  const home = await mkdtemp(join(tmpdir(), 'auth-emulator-'));
  const config = join(home, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: home,
      // CI=true keeps the CLI from fetching its news and update notices: the emulator needs no network.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: home },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
    await rm(home, { recursive: true, force: true });
  };

  const deadline = Date.now() + startTimeoutMillis;
  while (!(await isReady(url))) {
    const exited = child.exitCode !== null;
    if (exited || Date.now() > deadline) {
      await stop();
      const message = `The Firebase Auth emulator did not start (firebase-tools, port ${port}):\n${output}`;
      throw exited ? new EmulatorExited(message) : new Error(message);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }

  return {
    url,
    projectId,
    stop,
    async accountIds() {
      const response = await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet`,
        { headers: { authorization: 'Bearer owner' } },
      );
      const body = (await response.json()) as { users?: { localId: string }[] };
      return (body.users ?? []).map((user) => user.localId);
    },
  };
}

/** Whether the Auth emulator answers at `url`: any other server on its port does not count. */
async function isReady(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    if (!response.ok) return false;
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise<number>((resolve, reject) => {
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            resolve(typeof address === 'object' && address ? address.port : 0);
          });
        }),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}
