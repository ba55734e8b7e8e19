/*
 * Starts the built app with and without Firebase settings in the server's environment and checks
 * whether a script holding the Firebase SDK is downloaded. Both tests record request paths from
 * before the first navigation, wait for the empty notes screen, then match the paths against chunk
 * names read from the build folder. The second also aborts requests to other origins and answers
 * crash reports itself, keeping their bodies for checking.
 */
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url));

/** The built scripts that hold the Firebase SDK. */
async function firebaseChunks(): Promise<string[]> {
  const names = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const chunks: string[] = [];
  for (const name of names) {
    // Bundling may rename files and identifiers but keeps string literals, so the host name inside
    // the text identifies a chunk.
    if ((await readFile(assets + name, 'utf8')).includes('firestore.googleapis.com'))
      chunks.push(name);
  }
  return chunks;
}

test.describe('local mode', () => {
  test('starts without downloading the Firebase SDK', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText('There is no notes')).toBeVisible();

    const chunks = await firebaseChunks();
    // With no chunk found, the next check would pass whatever the page had downloaded.
    expect(chunks.length).toBeGreaterThan(0);
    // Requested paths carry the folder and chunk names do not, hence the comparison by ending.
    expect(requested.filter((path) => chunks.some((chunk) => path.endsWith(chunk)))).toEqual([]);
  });
});

test.describe('firebase mode', () => {
  test.use({
    serverEnv: {
      FIREBASE_API_KEY: 'demo-key',
      FIREBASE_PROJECT_ID: 'demo-ostrelin',
      FIREBASE_APP_ID: '1:1:web:1',
      CONNECTIVITY_PROBE_URL: '/healthz',
    },
  });

  test('loads the Firebase SDK, starts without reaching Google, and posts crash reports to the server', async ({
    page,
    baseURL,
  }) => {
    // Nothing leaves this machine: Firebase's own requests fail as they would offline.
    await page.route(
      (url) => url.origin !== baseURL,
      (route) => route.abort('internetdisconnected'),
    );
    const reports: unknown[] = [];
    await page.route('**/v1/crash-reports', async (route) => {
      reports.push(route.request().postDataJSON());
      await route.fulfill({ status: 204 });
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));

    await page.goto('/');
    await expect(page.getByText('There is no notes')).toBeVisible();
    const chunks = await firebaseChunks();
    expect(requested.some((path) => chunks.some((chunk) => path.endsWith(chunk)))).toBe(true);
    // Remote config cannot be fetched without Google: recorded as a non-fatal report.
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    const userAgent = await page.evaluate(() => navigator.userAgent);
    // `toEqual` also fails on an extra defined field, so this pins the whole body of the report.
    expect(reports[0]).toEqual({
      fatal: false,
      message: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      userAgent,
    });
  });
});
