import type { AppConfig } from '../src/platform/config/types';
import { earlyResponsesGlobal } from '../src/platform/http/early';

const placeholder = '<!--app-config-->';

/**
 * The requests start-up waits for before the home screen, each with the fetch mode the app uses
 * for it: the connectivity probe, and the remote config where this server serves it (local mode).
 */
function earlyRequests(config: AppConfig): [url: string, mode: RequestMode][] {
  const probeIsOwn =
    config.connectivityProbeUrl.startsWith('/') && !config.connectivityProbeUrl.startsWith('//');
  const requests: [string, RequestMode][] = [
    [config.connectivityProbeUrl, probeIsOwn ? 'same-origin' : 'no-cors'],
  ];
  if (config.mode !== 'firebase') requests.push([config.remoteConfigUrl, 'cors']);
  return requests;
}

/**
 * The script that hands the page its configuration, escaped so no value can end the script. It
 * also sends the requests start-up will wait for, so on a slow link their round trips overlap
 * the download of the app's code instead of following it. A failure is the app's to handle when
 * it takes the answer.
 */
export function pageConfigScript(config: AppConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const requests = JSON.stringify(earlyRequests(config)).replace(/</g, '\\u003c');
  return (
    `window.__OSTRELIN_CONFIG__=${json};` +
    `window.${earlyResponsesGlobal}={};` +
    `${requests}.forEach(function(r){var p=fetch(r[0],{cache:'no-store',mode:r[1]});` +
    `p.catch(function(){});window.${earlyResponsesGlobal}[r[0]]=p;});`
  );
}

/** Writes the client configuration into the page. */
export function injectPageConfig(html: string, config: AppConfig): string {
  const script = pageConfigScript(config);
  return html.replace(placeholder, () => `<script>${script}</script>`);
}
