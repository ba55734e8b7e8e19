import type { HttpClient } from './types';

/** The runtime's own fetch, relative addresses resolved against `baseUrl` when one is given. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly _baseUrl?: string) {}

  fetch(input: string | URL, init?: RequestInit): Promise<Response> {
    const url = this._baseUrl && typeof input === 'string' ? new URL(input, this._baseUrl) : input;
    return globalThis.fetch(url, init);
  }
}
