import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { injectPageConfig } from './pageConfig';

export interface ServerOptions extends Pick<
  ServerConfig,
  'distDir' | 'remoteConfigFile' | 'client'
> {
  logger?: boolean;
}

/** An error answer in the format OpenAI-compatible clients understand. */
export function sendError(reply: FastifyReply, status: number, type: string, message: string) {
  return reply.code(status).send({ error: { message, type } });
}

/** The app's own server: the built app, its health check and its local-mode services. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/config/remote.json', async (_request, reply) => {
    let text: string;
    try {
      text = await readFile(options.remoteConfigFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        return reply.header('cache-control', 'no-store').send({});
      throw error;
    }
    try {
      return reply.header('cache-control', 'no-store').send(JSON.parse(text));
    } catch {
      return sendError(
        reply,
        500,
        'server_error',
        `${options.remoteConfigFile} is not valid JSON.`,
      );
    }
  });

  if (options.distDir) await serveApp(app, options.distDir, options);
  else {
    app.setNotFoundHandler((request, reply) =>
      sendError(
        reply,
        404,
        'invalid_request_error',
        `Unknown path ${request.method} ${request.url}.`,
      ),
    );
  }
  return app;
}

async function serveApp(app: FastifyInstance, distDir: string, options: ServerOptions) {
  let page: string | null = null;
  const indexPage = async () =>
    (page ??= injectPageConfig(
      await readFile(join(distDir, 'index.html'), 'utf8'),
      options.client,
    ));
  const sendPage = async (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await indexPage());

  app.get('/', (_request, reply) => sendPage(reply));
  app.get('/index.html', (_request, reply) => sendPage(reply));
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    setHeaders: (response, path) => {
      const hashed = path.includes(`${join(distDir, 'assets')}`);
      response.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return sendPage(reply);
    return sendError(
      reply,
      404,
      'invalid_request_error',
      `Unknown path ${request.method} ${request.url}.`,
    );
  });
}
