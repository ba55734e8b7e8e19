import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IdTokenVerifier } from './access/types';
import type { ServerConfig } from './config';
import { completionsRoute } from './completions/route';
import { crashReportsRoute } from './crashReports/route';
import { replyWithError, sendError } from './errorReply';
import { loggerOptions, type LineWriter } from './logging';
import { injectPageConfig } from './pageConfig';

export { sendError };

export interface ServerOptions extends Pick<
  ServerConfig,
  'distDir' | 'remoteConfigFile' | 'client'
> {
  /** Where completion requests are forwarded; absent or null: the built-in summarizer. */
  upstream?: ServerConfig['upstream'];
  logger?: boolean;
  /** Log to these lines instead of stdout (turns logging on). */
  logStream?: LineWriter;
  /** Checks sign-ins in firebase mode; by default firebase-admin for the configured project. */
  idTokenVerifier?: IdTokenVerifier;
  /** Where crash reports are written, one JSON line each; by default stdout. */
  crashReportLog?: LineWriter;
}

async function idTokenVerifierFor(options: ServerOptions): Promise<IdTokenVerifier | null> {
  if (options.client.mode !== 'firebase') return null;
  if (options.idTokenVerifier) return options.idTokenVerifier;
  const projectId = options.client.firebase?.projectId;
  if (!projectId) throw new Error('Firebase mode needs FIREBASE_PROJECT_ID to check sign-ins.');
  // Loaded only in firebase mode: local mode never needs firebase-admin.
  const { FirebaseIdTokenVerifier } = await import('./access/firebase');
  return new FirebaseIdTokenVerifier(projectId);
}

/** The app's own server: the built app, its health check, completions and crash reports. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logging = options.logStream !== undefined || (options.logger ?? false);
  const app = Fastify({ logger: logging ? loggerOptions(options.logStream) : false });
  app.setErrorHandler(replyWithError);

  // Every open page probes this every 1.5 seconds; logging each probe would drown the log.
  app.get('/healthz', { logLevel: 'silent' }, async () => ({ status: 'ok' }));

  await app.register(completionsRoute, {
    upstream: options.upstream ?? null,
    verifier: await idTokenVerifierFor(options),
  });
  await app.register(crashReportsRoute, { log: options.crashReportLog ?? process.stdout });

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
