import type { AppConfig } from '../src/platform/config/types';

const placeholder = '<!--app-config-->';

/** The script that hands the page its configuration, escaped so no value can end the script. */
export function pageConfigScript(config: AppConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `window.__OSTRELIN_CONFIG__=${json};`;
}

/** Writes the client configuration into the page. */
export function injectPageConfig(html: string, config: AppConfig): string {
  const script = pageConfigScript(config);
  return html.replace(placeholder, () => `<script>${script}</script>`);
}
