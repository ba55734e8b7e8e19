import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { IdTokenVerifier } from './access/types';
import { defaultLimits, type ServerConfig, type ServerLimits } from './config';
import { completionsRoute } from './completions/route';
import { crashReportsRoute } from './crashReports/route';
import { replyWithError, sendError } from './errorReply';
import { loggerOptions, type LineWriter } from './logging';
import { registerRateLimits } from './limits/rateLimits';
import { pageConfigScript } from './pageConfig';
import { registerSecurityHeaders } from './security/headers';
import { hostCheck } from './security/hostCheck';
import { serveApp } from './staticFiles';

export interface ServerOptions extends Pick<
  ServerConfig,
  'distDir' | 'remoteConfigFile' | 'client'
> {
  /** Rate limits, time-outs and connections; the defaults where not given. */
  limits?: Partial<ServerLimits>;
  allowedHosts?: string[];
  trustProxy?: ServerConfig['trustProxy'];
  serveSourceMaps?: boolean;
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
  const limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger: logging ? loggerOptions(options.logStream) : false,
    trustProxy: options.trustProxy ?? false,
    requestTimeout: limits.requestTimeoutMs,
    // Given to Node's server too, so its header time-out is no longer than the request's (it
    // would keep a slow body otherwise), and checked every second rather than every 30.
    http: {
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
    },
  });
  app.server.maxConnections = limits.maxConnections;
  app.setErrorHandler(replyWithError);
  if (options.client.mode === 'local')
    app.addHook('onRequest', hostCheck(options.allowedHosts ?? []));
  await registerSecurityHeaders(app, options.client, [pageConfigScript(options.client)]);
  await registerRateLimits(app, limits);

  // Every open page probes this every 1.5 seconds; logging each probe would drown the log.
  app.get('/healthz', { logLevel: 'silent' }, async () => ({ status: 'ok' }));

  await app.register(completionsRoute, {
    upstream: options.upstream ?? null,
    verifier: await idTokenVerifierFor(options),
    notesPerHour: limits.notesPerHour,
  });
  await app.register(crashReportsRoute, {
    log: options.crashReportLog ?? process.stdout,
    perMinute: limits.crashReportsPerMinute,
  });

  app.get('/config/remote.json', async (request, reply) => {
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
    } catch (error) {
      // The path is for the operator's log; the page is told only which file to look at.
      request.log.error(
        { file: options.remoteConfigFile, reason: (error as Error).message },
        'remote config unreadable',
      );
      return sendError(
        reply,
        500,
        'server_error',
        `The server's remote configuration (${basename(options.remoteConfigFile)}) is not valid JSON.`,
      );
    }
  });

  if (options.distDir) {
    await serveApp(app, options.distDir, {
      client: options.client,
      serveSourceMaps: options.serveSourceMaps ?? false,
    });
  } else {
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
