/*
 * Checks the built app as an installable page that works without a network and updates itself.
 * Expected scripts are read from dist on disk and compared with the browser's Cache Storage, so
 * the build must exist before these tests run. untilControlled comes before caches are inspected
 * or a server or the network goes away, because until then no service worker answers for the page.
 * The update test starts its own servers through serveBuild, both on one port, since a worker and
 * its caches belong to one origin.
 */
import type { Page } from '@playwright/test';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { serverConfigFromEnv } from '../server/config';
import { openAppWith, storedNote, untilControlled } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';

/**
 * Resolved against the folder of this module, so ".." is the folder above e2e, whatever directory
 * the run starts from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

/** Every response in the page's Cache Storage, by path. */
async function cachedPaths(page: Page): Promise<string[]> {
  // Runs inside the page, as the caches belong to the browser and not to the test process.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // Only the path is kept, so a query in the cache key is dropped: /index.html?x=1 is listed
        // as /index.html. A path held by two caches is listed twice.
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

/** The app server on `distDir`, listening on 127.0.0.1 (on a free port when `port` is 0). */
async function serveBuild(distDir: string, port: number) {
  // The configuration is built from an empty environment, so no variables of the machine are
  // passed in; only the build folder is replaced.
  const server = await buildServer({ ...serverConfigFromEnv({}, root), distDir });
  await server.listen({ host: '127.0.0.1', port });
  const address = server.addresses()[0];
  // With port 0 the system picks the port, so the real one is read back from the listening socket
  // for later use.
  return { server, port: typeof address === 'object' && address ? address.port : port };
}

/**
 * Cleanup can come after the server was already closed in the middle of the test, or after a
 * failure before that point; this handles both.
 */
async function closeIfListening(server: Awaited<ReturnType<typeof serveBuild>>['server']) {
  if (server.server.listening) await server.close();
}

test.describe('installable', () => {
  test('the page links a manifest naming the app with its icons, and the apple touch icon', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(manifestHref ?? '')).json();
    // toMatchObject lets the manifest have further fields; the colours must be full six-digit hex
    // values.
    expect(manifest).toMatchObject({
      name: 'Ostrelin',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    expect(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose]),
    ).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...manifest.icons.map((icon: { src: string }) => icon.src), appleIcon]) {
      // The type is checked because a page sent in place of a missing icon could still answer with
      // success, but not as image/png.
      const response = await request.get(src);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
  });
});

test.describe('offline', () => {
  test('the service worker keeps the page as served, with its configuration, and every start-up script, but not the Firebase SDK or source maps', async ({
    page,
  }) => {
    await page.goto('/');
    await untilControlled(page);
    const paths = await cachedPaths(page);

    // The cached key may carry a query, so the search part is ignored. If nothing is cached the
    // result is undefined and the check below fails.
    const keptPage = await page.evaluate(async () =>
      (await caches.match('/index.html', { ignoreSearch: true }))?.text(),
    );
    expect(keptPage).toContain('window.__OSTRELIN_CONFIG__=');
    expect(paths.filter((path) => path.endsWith('.map'))).toEqual([]);

    const scripts = (await readdir(join(dist, 'assets'))).filter((name) => name.endsWith('.js'));
    const scriptTexts = await Promise.all(
      scripts.map((name) => readFile(join(dist, 'assets', name), 'utf8')),
    );
    // The SDK's script is recognised by its content, not its name. Promise.all keeps the order, so
    // index n of the texts belongs to index n of the names.
    const firebase = scripts
      .filter((_, index) => scriptTexts[index]?.includes('firestore.googleapis.com'))
      .map((name) => `/assets/${name}`);
    // Guards the marker text: if no script contained it, the exclusion below would be empty.
    expect(firebase.length).toBeGreaterThan(0);
    const cachedScripts = paths.filter(
      (path) => path.startsWith('/assets/') && path.endsWith('.js'),
    );
    // Equal lists mean that nothing is missing and nothing extra is cached; scripts named vosk-
    // are left out as well. Both sides are sorted because the two sources have no common order.
    expect(cachedScripts.sort()).toEqual(
      scripts
        .map((name) => `/assets/${name}`)
        .filter((path) => !firebase.includes(path) && !/\/vosk-/.test(path))
        .sort(),
    );
  });

  test('after one visit the app opens with no network and shows the notes on the device', async ({
    page,
    context,
  }) => {
    await openAppWith(page, {
      'data.txt': JSON.stringify([storedNote(1, { title: 'Offline note' })]),
    });
    // The worker must be in control before the network goes, or nothing could answer the reload.
    await untilControlled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(noteCard(page, 'Offline note')).toBeVisible();
    await noteCard(page, 'Offline note').click();
    await expect(page.getByRole('button', { name: 'Delete Note' })).toBeVisible();
    // No cached file has this path, so the worker must answer the navigation with the app page.
    await page.goto('/some/deep/link');
    await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  });
});

test.describe('updates', () => {
  test('a new build on the server replaces the cached app and reloads the open page onto it', async ({
    page,
  }) => {
    // The new worker fetches the whole app shell before it takes over; slow when the machine is busy.
    test.slow();
    const builds = await mkdtemp(join(tmpdir(), 'ostrelin-builds-'));
    const next = join(builds, 'next');
    // The edits go into a copy, so dist stays as it was for the other tests.
    await cp(dist, next, { recursive: true });
    const html = await readFile(join(next, 'index.html'), 'utf8');
    // The extra meta tag is the only visible mark by which the test can tell the two builds apart.
    await writeFile(
      join(next, 'index.html'),
      html.replace('<title>', '<meta name="ostrelin-build" content="next" /><title>'),
    );
    const worker = await readFile(join(next, 'sw.js'), 'utf8');
    // Turns url:"index.html",revision:"3fa9" into the same text with revision:"next". This changes
    // the bytes of sw.js, by which the browser notices a new worker, and marks the page as changed
    // for that worker.
    await writeFile(
      join(next, 'sw.js'),
      worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"'),
    );
    // The build's compressed copies of the two edited files would still be served as they were.
    await Promise.all(
      ['index.html', 'sw.js'].flatMap((file) =>
        ['.br', '.gz'].map((suffix) => rm(join(next, `${file}${suffix}`), { force: true })),
      ),
    );

    const { server: first, port } = await serveBuild(dist, 0);
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      await untilControlled(page);
      // The port must be free before the second server can take it, while the open page stays
      // under the first build's worker.
      await first.close();

      const { server: second } = await serveBuild(next, port);
      try {
        await page.reload();
        // The locator is looked up again on each retry, so the wait carries on across the page's
        // own reload.
        await expect(page.locator('meta[name="ostrelin-build"]')).toHaveAttribute(
          'content',
          'next',
          { timeout: 60_000 },
        );
        await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
      } finally {
        // Closed before the outer cleanup, which deletes the folder this server reads from.
        await second.close();
      }
    } finally {
      await closeIfListening(first);
      await rm(builds, { recursive: true, force: true });
    }
  });
});
