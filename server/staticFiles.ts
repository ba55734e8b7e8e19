import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { AppConfig } from '../src/platform/config/types';
import { sendError } from './errorReply';
import { injectPageConfig } from './pageConfig';

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts of those the page is kept in. */
function pageEncoding(request: FastifyRequest): Encoding {
  const accepted = new Set(
    (request.headers['accept-encoding'] ?? '')
      .toString()
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0]),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** The page with its configuration, made once and kept in each encoding. */
function pageVariants(distDir: string, client: AppConfig) {
  let variants: Promise<Record<Encoding, Buffer>> | null = null;
  return () =>
    (variants ??= readFile(join(distDir, 'index.html'), 'utf8').then((html) => {
      const page = Buffer.from(injectPageConfig(html, client));
      return { identity: page, br: brotliCompressSync(page), gzip: gzipSync(page) };
    }));
}

export interface StaticFileOptions {
  client: AppConfig;
  serveSourceMaps: boolean;
}

/**
 * The built app. Files are sent in the Brotli or gzip copy the build made beside each one; the
 * hashed files under /assets/ are cached for good; source maps only when configured.
 */
export async function serveApp(app: FastifyInstance, distDir: string, options: StaticFileOptions) {
  const variants = pageVariants(distDir, options.client);
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = pageEncoding(request);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding');
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.send((await variants())[encoding]);
  };

  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  const assetsDir = join(distDir, 'assets');
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    preCompressed: true,
    allowedPath: (path) => options.serveSourceMaps || !path.endsWith('.map'),
    setHeaders: (response, path) => {
      const hashed = path.startsWith(assetsDir);
      response.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return sendPage(request, reply);
    return sendError(
      reply,
      404,
      'invalid_request_error',
      `Unknown path ${request.method} ${request.url}.`,
    );
  });
}
