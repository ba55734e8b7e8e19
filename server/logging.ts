import type { FastifyServerOptions } from 'fastify';

export interface LineWriter {
  write(line: string): void;
}

/**
 * Fastify's logger as this server uses it: a request is logged by its method, path and peer
 * only. Headers (the user's token) and bodies (transcripts) never reach a log line, and no
 * upstream key is ever handed to the logger.
 */
export function loggerOptions(stream?: LineWriter): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
      }),
    },
  };
}
