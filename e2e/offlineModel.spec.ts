import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { catalogueElement, englishModel, modelArchive } from '../src/testing/modelFixtures';
import { expect, test as base } from './fixtures';
import { RecordScreen } from './recordScreen';

interface CatalogueServer {
  url: string;
  /** Paths requested so far. */
  requests: string[];
  /** Sends the rest of the archive, whose first half went out at once. */
  releaseArchive(): void;
  close(): Promise<void>;
}

/** A model catalogue on 127.0.0.1 with one English model, its archive held at half way. */
async function startCatalogue(): Promise<CatalogueServer> {
  const archive = modelArchive(englishModel);
  const half = Math.floor(archive.length / 2);
  const requests: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    requests.push(path);
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-expose-headers', 'content-length');
    if (path === '/vosk/models/model-list.json') {
      const url = `http://${request.headers.host}/archives/${englishModel}.zip`;
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify([catalogueElement(englishModel, url, archive)]));
      return;
    }
    if (path === `/archives/${englishModel}.zip`) {
      response.setHeader('content-type', 'application/zip');
      response.setHeader('content-length', String(archive.length));
      response.write(archive.subarray(0, half));
      void released.then(() => response.end(archive.subarray(half)));
      return;
    }
    response.statusCode = 404;
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    releaseArchive: () => release(),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const test = base.extend<{ catalogue: CatalogueServer }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  catalogue: async ({}, use) => {
    const catalogue = await startCatalogue();
    await use(catalogue);
    await catalogue.close();
  },
  serverEnv: async ({ catalogue }, use) => use({ VOSK_CATALOGUE_URL: catalogue.url }),
});

// The browser's own recogniser: headless Chromium has the Web Speech API but cannot listen.
test.use({ permissions: ['microphone'] });

/** The stored model's marker and file names, read from the origin private file system. */
async function storedModel(page: Page): Promise<{ marker: unknown; files: string[] } | null> {
  return page.evaluate(async (name) => {
    const models = await (await navigator.storage.getDirectory()).getDirectoryHandle('models');
    try {
      const marker = await (await models.getFileHandle(`${name}.model.json`)).getFile();
      const folder = await models.getDirectoryHandle(name);
      const files: string[] = [];
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        files.push(key);
      }
      return { marker: JSON.parse(await marker.text()) as unknown, files: files.sort() };
    } catch {
      return null;
    }
  }, englishModel);
}

/** From the record screen: the first tap finds the browser's recogniser broken, the next offers the model. */
async function fallBackToOfflineEngine(screen: RecordScreen): Promise<void> {
  await screen.open();
  await screen.speakButton.click();
  await expect(screen.toast).toHaveText(
    'Speech recognition is not available in this browser. Using the offline voice model.',
  );
}

test('downloads the offline model although lasting storage is refused, and later loads it without the catalogue', async ({
  page,
  catalogue,
}, testInfo) => {
  const screen = new RecordScreen(page);
  await fallBackToOfflineEngine(screen);
  expect(await page.evaluate(() => navigator.storage.persist())).toBe(false);

  await screen.speakButton.click();
  const dialog = page.getByRole('dialog', { name: 'Download Speech Recognition' });
  await expect(dialog).toContainText('The browser may clear the model when the device runs low');
  await screen.screenshot(testInfo, 'download-offered');
  await dialog.getByRole('button', { name: 'Download' }).click();

  await expect(dialog).toBeHidden();
  await expect(page.getByRole('progressbar', { name: 'Downloading voice model' })).toBeVisible();
  await expect(page.getByText(/^(4\d|5\d)%$/)).toBeVisible();
  await expect(screen.statusLine).toHaveText('Downloading voice model...');
  await screen.screenshot(testInfo, 'downloading');
  catalogue.releaseArchive();

  // The stand-in model is stored whole; vosk-browser then refuses its placeholder contents.
  const broken = page.getByText('The offline voice model could not be loaded. Download it again?');
  await expect(broken).toBeVisible({ timeout: 30_000 });
  await screen.screenshot(testInfo, 'model-not-loaded');
  expect(await storedModel(page)).toEqual({
    marker: { name: englishModel, lang: 'en-us', language: 0, folder: englishModel },
    files: ['README', 'am', 'conf', 'graph', 'ivector'],
  });
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await catalogue.close();
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(catalogue.url)) catalogueRequests.push(request.url());
  });
  await page.reload();
  await fallBackToOfflineEngine(screen);

  // The stored model is loaded straight away: it is offered again only because it is no real model.
  await expect(broken).toBeVisible({ timeout: 30_000 });
  expect(catalogueRequests).toEqual([]);
  expect(await storedModel(page)).not.toBeNull();
});
