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
  const configHeld = new Promise<void>((resolve) => (releaseConfig = resolve));
  await page.route('**/config/remote.json', async (route) => {
    await configHeld;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  releaseConfig();
  await expect(page.getByText('There is no notes')).toBeVisible();
  await expect(page).toHaveTitle('Ostrelin');
  expect(errors).toEqual([]);
});
