import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { UpstreamConfig } from '../config';

/** The upstream could not be asked (502) or did not answer in time (504). */
export class UpstreamError extends Error {
  override name = 'UpstreamError';

  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

export function upstreamTimedOut(upstream: UpstreamConfig): UpstreamError {
  return new UpstreamError(
    504,
    `The completion service did not answer within ${upstream.timeoutMs / 1000} seconds.`,
  );
}

function causeOf(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error as Error).message;
}

/** Posts `body` to the upstream with the server's key; the time-out covers the whole answer. */
export async function postToUpstream(
  upstream: UpstreamConfig,
  path: string,
  body: unknown,
  log: FastifyBaseLogger,
): Promise<Response> {
  const url = `${upstream.baseUrl}${path}`;
  try {
    return await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${upstream.apiKey}`,
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(upstream.timeoutMs),
    });
  } catch (error) {
    if ((error as Error).name === 'TimeoutError') {
      log.warn({ upstream: url, timeoutMs: upstream.timeoutMs }, 'completion upstream timed out');
      throw upstreamTimedOut(upstream);
    }
    log.warn({ upstream: url, cause: causeOf(error) }, 'completion upstream unreachable');
    throw new UpstreamError(502, 'The completion service cannot be reached; try again later.');
  }
}

/** Hands the upstream's answer on as it came: its status, its type and its body, streamed. */
export function relayAnswer(response: Response, reply: FastifyReply) {
  reply.code(response.status);
  const type = response.headers.get('content-type');
  if (type) reply.type(type);
  if (!response.body) return reply.send('');
  return reply.send(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>));
}
