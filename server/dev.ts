/*
 * Loads the environment, builds one configuration from it and hands that to both servers, so the
 * page and the API agree on the client's mode.
 */
import 'dotenv/config';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { buildServer } from './app';
import { serverConfigFromEnv } from './config';
import { injectPageConfig } from './pageConfig';

/** Hot-reloading app on PORT; the API server beside it on PORT + 1, reached through a proxy. */
const root = fileURLToPath(new URL('..', import.meta.url));
const config = serverConfigFromEnv(process.env, root);
/**
 * With port 5173 configured, the API listens on 5174.
 */
const apiPort = config.port + 1;
const api = await buildServer({ ...config, distDir: null, logger: true });
// The API listens on loopback only, so other machines reach it through Vite's host and port.
await api.listen({ host: '127.0.0.1', port: apiPort });

const target = `http://127.0.0.1:${apiPort}`;
const vite = await createServer({
  root,
  server: {
    host: config.host,
    port: config.port,
    strictPort: true,
    proxy: { '/v1': target, '/healthz': target, '/config': target },
  },
  plugins: [
    {
      name: 'ostrelin-page-config',
      // Vite serves the page here, so the configuration script has to be written in at this point.
      transformIndexHtml: (html) => injectPageConfig(html, config.client),
    },
  ],
});
await vite.listen();
vite.printUrls();
