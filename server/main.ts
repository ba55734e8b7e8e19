/*
 * Starts the server for the built app and prints where it listens and where completions go.
 */
import 'dotenv/config';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { serverConfigFromEnv } from './config';

const root = fileURLToPath(new URL('..', import.meta.url));
const config = serverConfigFromEnv(process.env, root);
// Stops at start-up instead of at the first page request; a null distDir skips the check.
if (config.distDir && !existsSync(config.distDir)) {
  throw new Error(`The built app is missing at ${config.distDir}; run "npm run build" first.`);
}
const app = await buildServer({ ...config, logger: true });
await app.listen({ host: config.host, port: config.port });
console.log(
  `Ostrelin (${config.client.mode} mode) at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`,
);
console.log(
  config.upstream
    ? `Completions: forwarded to ${config.upstream.baseUrl} (${config.upstream.api}, model ${config.upstream.model})`
    : 'Completions: the built-in summarizer (set OPENAI_API_KEY to forward them)',
);
