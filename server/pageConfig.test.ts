/*
 * Checks the page's configuration script mostly by running it and looking at what it leaves
 * behind. runPageScript gives it an empty window and a recording fetch, and the tests compare the
 * globals and requests with the configuration that went in.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { defaultAppConfig, type AppConfig } from '../src/platform/config/types';
import { pageConfigScript } from './pageConfig';

/** Runs the page's configuration script as the page would, with a fetch that records. */
function runPageScript(config: AppConfig) {
  const requests: { url: string; init: RequestInit }[] = [];
  const window: Record<string, unknown> = {};
  // The script sees only this window and this fetch besides the language's built-ins, so using any
  // other browser global would throw here.
  runInNewContext(pageConfigScript(config), {
    window,
    fetch: (url: string, init: RequestInit) => {
      requests.push({ url, init });
      // Every request fails, which also exercises the script's own empty catch: without it, a
      // promise nobody has taken yet would count as an unhandled rejection.
      return Promise.reject(new TypeError('Failed to fetch'));
    },
  });
  return { window, requests };
}

describe('pageConfigScript', () => {
  it.each([
    [
      'local mode: the probe and the remote config',
      { ...defaultAppConfig, mode: 'local' },
      [
        { url: '/healthz', init: { cache: 'no-store', mode: 'same-origin' } },
        { url: '/config/remote.json', init: { cache: 'no-store', mode: 'cors' } },
      ],
    ],
    [
      'firebase mode: only a probe elsewhere, without reading its answer',
      { ...defaultAppConfig, mode: 'firebase', connectivityProbeUrl: 'https://probe.example/' },
      [{ url: 'https://probe.example/', init: { cache: 'no-store', mode: 'no-cors' } }],
    ],
  ] as const)(
    'hands over the configuration and sends early what start-up waits for (%s)',
    async (_case, config, expected) => {
      const { window, requests } = runPageScript(config as AppConfig);
      expect(window.__OSTRELIN_CONFIG__).toEqual(config);
      expect(requests).toEqual(expected);
      const early = window.__OSTRELIN_EARLY__ as Record<string, Promise<Response>>;
      // Each promise is stored under the URL it was sent to, which is how the app can find it.
      expect(Object.keys(early)).toEqual(expected.map((request) => request.url));
      // Kept failed for the app to handle when it takes the answer.
      await expect(early[expected[0].url]).rejects.toThrow('Failed to fetch');
    },
  );

  it('no configured value can end the script', () => {
    const script = pageConfigScript({ ...defaultAppConfig, remoteConfigUrl: '</script><b>' });
    expect(script).not.toContain('</script>');
  });
});
