/*
 * Sends a prompt to the completion service and turns the reply into a `CompletionAnswer`. The
 * request runs in two timed stages, first up to the response headers, then the body. Failures in
 * either stage, and any status but 200, become a `CompletionRequestError` whose `kind` tells them
 * apart.
 */
import { readCompletionAnswer, type CompletionAnswer } from '../Models/CompletionAnswer';
import { completionRequestBody } from '../Models/CompletionRequest';
import type { HttpClient } from '../platform/http/types';

export interface CompletionTimeouts {
  /** Connecting and sending: fetch cannot tell them apart, so both run until the answer's headers arrive. */
  connectMillis: number;
  sendMillis: number;
  /** Receiving the answer's body once its headers are in. */
  receiveMillis: number;
}

const defaultCompletionTimeouts: CompletionTimeouts = {
  connectMillis: 10_000,
  sendMillis: 6_000,
  receiveMillis: 10_000,
};

/** A failed completion request, classed the way the provider's clients class them. */
class CompletionRequestError extends Error {
  override name = 'CompletionRequestError';

  constructor(
    readonly kind: 'authentication' | 'rate-limit' | 'server' | 'time-out' | 'network',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Other statuses, such as 400 or 404, count as "server" too.
 */
function statusKind(status: number): CompletionRequestError['kind'] {
  if (status === 401) return 'authentication';
  if (status === 429) return 'rate-limit';
  return 'server';
}

/** The completion service's client: one JSON POST to `/v1/completions`, no retry, no proxy. */
export class CompletionClient {
  constructor(
    private readonly _http: HttpClient,
    private readonly _baseUrl: string,
    private readonly _serviceKey: () => Promise<string>,
    private readonly _timeouts: CompletionTimeouts = defaultCompletionTimeouts,
  ) {}

  async createCompletion(prompt: string): Promise<CompletionAnswer> {
    const body = completionRequestBody(prompt);
    // The key is fetched before the timers start and outside the `try`: its delay uses up no time
    // limit, and its failure reaches the caller unchanged.
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await this._serviceKey()}`,
    };
    const { connectMillis, sendMillis, receiveMillis } = this._timeouts;
    let response: Response;
    try {
      response = await this._http.fetch(`${this._baseUrl}/v1/completions`, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(connectMillis + sendMillis),
      });
    } catch (error) {
      throw requestFailure(error, 'The completion service could not be reached');
    }
    // A fresh limit that starts once the headers are in; time left over from the first stage, 16
    // seconds by default, is not carried over.
    const receiving = AbortSignal.timeout(receiveMillis);
    let answerText: string;
    try {
      answerText = await withAbort(response.text(), receiving);
    } catch (error) {
      throw requestFailure(error, 'The completion answer did not arrive');
    }
    // Checked only after the body is read, so that the message can quote its first 200 characters.
    if (response.status !== 200) {
      throw new CompletionRequestError(
        statusKind(response.status),
        `The completion service answered HTTP ${response.status}: ${answerText.slice(0, 200)}`,
      );
    }
    // Malformed JSON in a 200 answer passes to the caller as the parser's own error, not as a
    // `CompletionRequestError`.
    return readCompletionAnswer(JSON.parse(answerText));
  }
}

function requestFailure(error: unknown, what: string): CompletionRequestError {
  const timedOut =
    error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
  return new CompletionRequestError(
    timedOut ? 'time-out' : 'network',
    `${what}${timedOut ? ' in time' : ''}: ${(error as Error).message}`,
  );
}

/**
 * Stops waiting when the signal fires but does not cancel `work`; a result that comes later is
 * ignored.
 */
function withAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    // A signal that has already aborted fires no further event, so it must be checked by hand.
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
