import { buildServer } from '../server/app';
import { serverConfigFromEnv } from '../server/config';

/**
 * The app's server as `npm start` runs it (its logger on, writing to stdout), in a process of
 * its own, configured from the environment; the API only.
 */
const config = serverConfigFromEnv(process.env, process.cwd());
const app = await buildServer({ ...config, distDir: null, logger: true });
await app.listen({ host: '127.0.0.1', port: config.port });
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
