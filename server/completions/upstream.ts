import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import type { UpstreamConfig } from '../config';
import { sendError } from '../errorReply';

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

/** The most of an upstream answer that is read; a note needs a few kilobytes. */
export const answerLimitBytes = 1024 * 1024;

/** The upstream's answer as text, read no further than `answerLimitBytes`. */
export async function readAnswerText(
  response: Response,
  upstream: UpstreamConfig,
): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (!response.body || declared > answerLimitBytes) {
    await response.body?.cancel();
    if (declared > answerLimitBytes) throw answerTooLarge();
    return '';
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > answerLimitBytes) {
        await reader.cancel();
        throw answerTooLarge();
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if ((error as Error).name === 'TimeoutError') throw upstreamTimedOut(upstream);
    throw new UpstreamError(502, 'The completion service broke off its answer; try again later.');
  }
  return Buffer.concat(chunks).toString('utf8');
}

function answerTooLarge(): UpstreamError {
  return new UpstreamError(502, "The language model's answer was too large.");
}

/** The JSON in a text, or undefined when it is none. */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Hands an upstream's error answer on with its status. One that is not in the provider's error
 * format (a proxy's HTML page, say) becomes one, so the app always reads the same shape.
 */
export function relayError(status: number, text: string, reply: FastifyReply) {
  const answer = parsedJson(text) as { error?: unknown } | undefined;
  if (answer && typeof answer === 'object' && answer.error && typeof answer.error === 'object') {
    return reply.code(status).send(answer);
  }
  return sendError(
    reply,
    status,
    'server_error',
    `The completion service failed with HTTP ${status} and gave no error in its format.`,
  );
}
