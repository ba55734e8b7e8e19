/*
 * Covers how the app starts: slowly, after a failure, and without its screens. Each test arranges
 * its trouble before `goto`, since start-up begins with the page load. It then checks what the
 * user sees meanwhile and that the empty notes list appears in the end.
 */
import { expect, test } from './fixtures';

test('the app starts: loading indicator, then the root titled Ostrelin, without console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  // A slow remote-config answer keeps start-up waiting, as a slow network would.
  let releaseConfig = () => {};
  // The promise hands out its resolver at once, so the test decides when the config request goes
  // on. Without this hold the loading indicator could vanish before it is checked.
  const configHeld = new Promise<void>((resolve) => (releaseConfig = resolve));
  await page.route('**/config/remote.json', async (route) => {
    await configHeld;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Loading…')).toBeVisible();
  releaseConfig();
  await expect(page.getByText('There is no notes')).toBeVisible();
  await expect(page).toHaveTitle('Ostrelin');
  expect(errors).toEqual([]);
});

test('a start that fails says why and offers Retry, which starts the app again', async ({
  page,
}) => {
  // The first start finds the page's storage unusable; the next one finds it working again.
  await page.addInitScript(() => {
    // Session storage outlives a reload in the same tab. The first load sets the mark and breaks
    // `localStorage`; a load after Retry finds the mark and leaves the storage working.
    if (sessionStorage.getItem('failed-once')) return;
    sessionStorage.setItem('failed-once', 'yes');
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('The storage is turned off.');
      },
    });
  });

  await page.goto('/');
  await expect(page.getByText('Ostrelin could not start')).toBeVisible();
  await expect(page.getByText('The storage is turned off.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('There is no notes')).toBeVisible();
});

test('a start whose screens cannot be downloaded says so instead of loading for ever, and Retry starts the app', async ({
  page,
}) => {
  // The wildcard covers the changing part of the built file's name. `unroute` below takes the same
  // pattern to let the download through.
  await page.route('**/assets/appScreens-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Ostrelin could not start');
  await expect(page.getByText('Check the connection and try again.')).toBeVisible();

  await page.unroute('**/assets/appScreens-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('There is no notes')).toBeVisible();
});
