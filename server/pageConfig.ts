import type { AppConfig } from '../src/platform/config/types';

const placeholder = '<!--app-config-->';

/** Writes the client configuration into the page, escaped so no value can end the script. */
export function injectPageConfig(html: string, config: AppConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return html.replace(placeholder, () => `<script>window.__OSTRELIN_CONFIG__=${json};</script>`);
}
