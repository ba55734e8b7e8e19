/*
 * Makes the download of one lazily loaded script fail or wait, and checks what the user can still
 * do. The first three tests abort a script by name, look for the message in its place, then lift
 * the block and press Retry. The last pair holds back each script the start page does not name and
 * taps the add button before or just as they are released.
 */
import { storedNote, writeDeviceFiles } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';

// Without the service worker, whose cache would answer the app's code before the network.
test.use({ serviceWorkers: 'block' });

test('a start with notes whose list code cannot be downloaded says so, and Retry shows the notes', async ({
  page,
}) => {
  // A first visit gives the page its origin, which the file write needs. `openAppWith` would not
  // do here: it waits for a service worker, and those are blocked.
  await page.goto('/');
  await expect(page.getByText('There is no notes')).toBeVisible();
  await writeDeviceFiles(page, {
    'data.txt': JSON.stringify([storedNote(1, { title: 'Book club' })]),
  });
  // The wildcard covers the part of the file name that changes with the build.
  await page.route('**/assets/NotesRows-*.js', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(
    page.getByText('The notes could not be shown. Check the connection and try again.'),
  ).toBeVisible();

  // The block has to go before Retry is pressed, or the second download would fail like the first.
  await page.unroute('**/assets/NotesRows-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(noteCard(page, 'Book club')).toBeVisible();
});

test('a screen whose code cannot be downloaded says so, and Retry opens it', async ({ page }) => {
  // Set before the first navigation, because the app may fetch the code of other screens before
  // anyone opens them.
  await page.route('**/assets/SettingsPage-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('There is no notes')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(
    page.getByText('This screen could not be loaded. Check the connection and try again.'),
  ).toBeVisible();

  await page.unroute('**/assets/SettingsPage-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Dark Mode')).toBeVisible();
});

test('a search whose field cannot be downloaded says so, closes with back, and Retry brings the field', async ({
  page,
}) => {
  await page.route('**/assets/SearchBar-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('There is no notes')).toBeVisible();
  const openSearch = page.getByRole('button', { name: 'Search notes' });

  await openSearch.click();
  await expect(page.getByText('Search could not be loaded.')).toBeVisible();
  // Going back must close the failed search and leave the home screen in place, so the search
  // button is there to press again.
  await page.goBack();
  await expect(openSearch).toBeVisible();

  await openSearch.click();
  await expect(page.getByText('Search could not be loaded.')).toBeVisible();
  await page.unroute('**/assets/SearchBar-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search notes' })).toBeFocused();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(openSearch).toBeVisible();
});

/**
 * The first case leaves the scripts held during the tap; the second releases them right before it,
 * so they may arrive while the tap is handled.
 */
const tapMoments = [
  { moment: 'while the later code is held back', beforeTap: () => {} },
  { moment: 'as the later code lands', beforeTap: (releaseAll: () => void) => releaseAll() },
];

for (const { moment, beforeTap } of tapMoments) {
  test(`a tap on the add button ${moment} reaches the button the home screen first drew and opens the record screen`, async ({
    page,
  }) => {
    // The scripts the page itself names; everything else comes later, on demand.
    const html = await (await page.request.get('/')).text();
    // The capture group drops the quotes, leaving paths in the form `url.pathname` has, so the
    // route below can look them up directly.
    const startScripts = new Set(
      [...html.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map(([, path]) => path),
    );
    expect(startScripts.size).toBeGreaterThan(1);
    const held: (() => void)[] = [];
    // `splice(0)` empties the list as it hands over the callbacks, so none runs twice; a script
    // requested after this call waits for the next one.
    const releaseAll = () => held.splice(0).forEach((release) => release());
    await page.route(
      (url) => url.pathname.endsWith('.js') && !startScripts.has(url.pathname),
      async (route) => {
        // The handler stays suspended here until `releaseAll` calls the stored resolver.
        await new Promise<void>((release) => held.push(release));
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(page.getByText('There is no notes')).toBeVisible();
    await page.evaluate(() => {
      const button = document.querySelector('button[aria-label="Create new note"]');
      // Only the element drawn first hears this: a button drawn again later would not.
      button?.addEventListener('click', () => document.body.setAttribute('data-tap-reached', ''));
    });
    // The other screens' code, asked for once the home screen is up.
    await expect.poll(() => held.length).toBeGreaterThan(1);

    beforeTap(releaseAll);
    await page.getByRole('button', { name: 'Create new note' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-tap-reached');
    // In the held-back case this heading appears before any later script is released; the "Speak"
    // button is awaited after the release.
    await expect(page.getByRole('heading', { name: 'Create Voice Note' })).toBeVisible();

    await page.unroute('**');
    releaseAll();
    await expect(page.getByRole('button', { name: 'Speak' })).toBeVisible();
  });
}
