import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { clientConfigFromEnv } from './config';
import type { LineWriter } from './logging';

/** Lines written to a log, kept for a test to read. */
export class MemoryLines implements LineWriter {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  get text(): string {
    return this.lines.join('');
  }
}

function baseUrlOf(server: FastifyInstance): string {
  const address = server.addresses()[0];
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  return `http://127.0.0.1:${address.port}`;
}

/** The app's server on a free loopback port: local mode, no upstream, unless told otherwise. */
export async function startAppServer(options: Partial<ServerOptions> = {}) {
  const log = new MemoryLines();
  const server = await buildServer({
    distDir: null,
    remoteConfigFile: '/nonexistent/remote.json',
    client: clientConfigFromEnv({}),
    logStream: log,
    crashReportLog: new MemoryLines(),
    ...options,
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: baseUrlOf(server), log };
}

/** A bare Fastify server on a free loopback port, set up by `routes`. */
export async function startStandIn(routes: (server: FastifyInstance) => void) {
  const server = Fastify();
  routes(server);
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: baseUrlOf(server) };
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; json: () => unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) };
}
