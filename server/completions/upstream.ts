import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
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

function upstreamTimedOut(upstream: UpstreamConfig): UpstreamError {
  return new UpstreamError(
    504,
    `The completion service did not answer within ${upstream.timeoutMs / 1000} seconds.`,
  );
}

/** The upstream's answer: its status and its body, not yet read. */
export interface UpstreamAnswer {
  status: number;
  declaredLength: number | null;
  body: IncomingMessage;
  deadline: Deadline;
}

/** The time for the whole answer; when it runs out the request is torn down. */
interface Deadline {
  passed: boolean;
  /** Called once the answer is read: the time no longer runs. */
  clear(): void;
}

// Kept-alive connections: a new TCP (and TLS) connection per note would cost more than the rest
// of the forwarding together. Node's fetch costs a few milliseconds more per request.
const agents = {
  'http:': new HttpAgent({ keepAlive: true }),
  'https:': new HttpsAgent({ keepAlive: true }),
};

/** Posts `body` to the upstream with the server's key; the time-out covers the whole answer. */
export function postToUpstream(
  upstream: UpstreamConfig,
  path: string,
  body: unknown,
  log: FastifyBaseLogger,
): Promise<UpstreamAnswer> {
  const url = new URL(`${upstream.baseUrl}${path}`);
  const payload = Buffer.from(JSON.stringify(body));
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // A timer rather than an abort signal: it costs less per request and tears down the same.
    const timer = setTimeout(() => {
      deadline.passed = true;
      outgoing.destroy(new Error('The completion service took too long.'));
    }, upstream.timeoutMs);
    const deadline: Deadline = { passed: false, clear: () => clearTimeout(timer) };
    const outgoing = send(
      url,
      {
        method: 'POST',
        agent: agents[url.protocol === 'https:' ? 'https:' : 'http:'],
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          accept: 'application/json',
          authorization: `Bearer ${upstream.apiKey}`,
        },
      },
      (response) => {
        const length = response.headers['content-length'];
        resolve({
          status: response.statusCode ?? 502,
          declaredLength: length === undefined ? null : Number(length),
          body: response,
          deadline,
        });
      },
    );
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      deadline.clear();
      if (deadline.passed) {
        log.warn(
          { upstream: url.origin, timeoutMs: upstream.timeoutMs },
          'completion upstream timed out',
        );
        reject(upstreamTimedOut(upstream));
        return;
      }
      log.warn(
        { upstream: url.origin, cause: error.code ?? error.message },
        'completion upstream unreachable',
      );
      reject(new UpstreamError(502, 'The completion service cannot be reached; try again later.'));
    });
    outgoing.end(payload);
  });
}

/** The most of an upstream answer that is read; a note needs a few kilobytes. */
const answerLimitBytes = 1024 * 1024;

/** The upstream's answer as text, read no further than `answerLimitBytes`. */
export async function readAnswerText(
  answer: UpstreamAnswer,
  upstream: UpstreamConfig,
): Promise<string> {
  if (answer.declaredLength !== null && answer.declaredLength > answerLimitBytes) {
    answer.deadline.clear();
    answer.body.destroy();
    throw answerTooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of answer.body as AsyncIterable<Buffer>) {
      size += chunk.length;
      // Leaving the loop destroys the answer: nothing more is read.
      if (size > answerLimitBytes) throw answerTooLarge();
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if (answer.deadline.passed) throw upstreamTimedOut(upstream);
    throw new UpstreamError(502, 'The completion service broke off its answer; try again later.');
  } finally {
    answer.deadline.clear();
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
