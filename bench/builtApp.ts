import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { serverConfigFromEnv } from '../server/config';
import { chromiumArgs, chromiumExecutablePath } from '../tools/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  browser: Browser;
  baseUrl: string;
  /** A phone-sized page in a context of its own (its own storage). */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Builds the app, serves it in local mode on loopback and launches Chromium (never a download). */
export async function startBuiltApp(): Promise<BuiltApp> {
  await build({ root, logLevel: 'warn' });
  const server: FastifyInstance = await buildServer(serverConfigFromEnv({}, root));
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.addresses()[0];
  if (!address || typeof address === 'string') throw new Error('The app server has no port.');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: chromiumExecutablePath(),
    args: chromiumArgs,
  });
  return {
    browser,
    baseUrl,
    async newPhone() {
      const context = await browser.newContext({
        baseURL: baseUrl,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until the service worker has kept the app and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
