import { storedNote, writeDeviceFiles } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';

// Without the service worker, whose cache would answer the app's code before the network.
test.use({ serviceWorkers: 'block' });

test('a start with notes whose list code cannot be downloaded says so, and Retry shows the notes', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('There is no notes')).toBeVisible();
  await writeDeviceFiles(page, {
    'data.txt': JSON.stringify([storedNote(1, { title: 'Book club' })]),
  });
  await page.route('**/assets/NotesRows-*.js', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(
    page.getByText('The notes could not be shown. Check the connection and try again.'),
  ).toBeVisible();

  await page.unroute('**/assets/NotesRows-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(noteCard(page, 'Book club')).toBeVisible();
});

test('a screen whose code cannot be downloaded says so, and Retry opens it', async ({ page }) => {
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
