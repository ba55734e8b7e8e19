/*
 * Checks the client that answers from requests sent early. A recording client stands for the
 * network, so a test can tell from the body and the recorded addresses which of the two answered.
 * Each test builds a fresh pair, since taking an early answer removes it from the map.
 */
import { describe, expect, it } from 'vitest';
import { EarlyResponseHttpClient } from './early';
import type { HttpClient } from './types';

class RecordingClient implements HttpClient {
  readonly calls: string[] = [];
  async fetch(input: string | URL): Promise<Response> {
    this.calls.push(String(input));
    return new Response('from the network');
  }
}

function clientWithEarly(early: Promise<Response>) {
  const inner = new RecordingClient();
  return { inner, http: new EarlyResponseHttpClient(inner, { '/config/remote.json': early }) };
}

describe('EarlyResponseHttpClient', () => {
  it('answers the first GET of an address requested early with that answer, later ones from the network', async () => {
    const { inner, http } = clientWithEarly(Promise.resolve(new Response('sent early')));
    expect(await (await http.fetch('/config/remote.json', { cache: 'no-store' })).text()).toBe(
      'sent early',
    );
    expect(await (await http.fetch('/config/remote.json')).text()).toBe('from the network');
    // Two fetches but one recorded call: the first never reached the inner client.
    expect(inner.calls).toEqual(['/config/remote.json']);
  });

  it.each([
    ['another address', '/healthz', undefined],
    ['a POST to the same address', '/config/remote.json', { method: 'POST' }],
  ])('sends %s to the network, keeping the early answer', async (_case, url, init) => {
    const { inner, http } = clientWithEarly(Promise.resolve(new Response('sent early')));
    // This request must not use up the early answer, which the GET below still has to find.
    await http.fetch(url, init);
    expect(inner.calls).toEqual([url]);
    expect(await (await http.fetch('/config/remote.json')).text()).toBe('sent early');
  });

  it("passes on the early request's failure, as the request itself would have failed", async () => {
    // Without a signal the client returns this very promise, so the rejection reaches the caller
    // unchanged.
    const { http } = clientWithEarly(Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.fetch('/config/remote.json')).rejects.toThrow('Failed to fetch');
  });

  it("ends the wait when the caller's signal aborts (its time-out), though the early request goes on", async () => {
    // Never settles, so only the abort can end the wait.
    const { http } = clientWithEarly(new Promise<Response>(() => {}));
    const controller = new AbortController();
    const answer = http.fetch('/config/remote.json', { signal: controller.signal });
    // The signal's reason becomes the rejection, so the caller sees its own time-out error.
    controller.abort(new DOMException('The operation timed out.', 'TimeoutError'));
    await expect(answer).rejects.toThrow('The operation timed out.');
  });
});
