import type { HttpClient } from './types';

/** The page's global under which its configuration script keeps the requests it sent early. */
export const earlyResponsesGlobal = '__OSTRELIN_EARLY__';

export type EarlyResponses = Record<string, Promise<Response> | undefined>;

/**
 * Answers the first GET of an address the page already requested (before the app's code had
 * arrived) with that request's answer, once; everything else goes to `inner`. The caller's abort
 * signal still ends its wait.
 */
export class EarlyResponseHttpClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _early: EarlyResponses,
  ) {}

  fetch(input: string | URL, init?: RequestInit): Promise<Response> {
    const url = String(input);
    const early = this._early[url];
    if (!early || (init?.method ?? 'GET').toUpperCase() !== 'GET') {
      return this._inner.fetch(input, init);
    }
    delete this._early[url];
    return untilAborted(early, init?.signal);
  }
}

function untilAborted(response: Promise<Response>, signal?: AbortSignal | null): Promise<Response> {
  if (!signal) return response;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
