import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { serverConfigFromEnv } from '../server/config';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface AppServerOptions {
  /** Environment of the app's server for this test, as an operator would set it. */
  serverEnv: Record<string, string>;
}

/** Each test gets the built app on a server of its own (its own origin, so its own storage). */
export const test = base.extend<AppServerOptions & { appServer: FastifyInstance }>({
  serverEnv: [{}, { option: true }],
  appServer: async ({ serverEnv }, use) => {
    const config = serverConfigFromEnv({ ...serverEnv }, root);
    const server = await buildServer(config);
    await server.listen({ host: '127.0.0.1', port: 0 });
    await use(server);
    await server.close();
  },
  baseURL: async ({ appServer }, use) => {
    const address = appServer.addresses()[0];
    if (!address || typeof address === 'string') throw new Error('The app server has no port.');
    await use(`http://127.0.0.1:${address.port}`);
  },
});

export { expect };
