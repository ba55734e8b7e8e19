/*
 * Walks through the notes list, note detail and settings in light and dark mode and saves a
 * picture of each state. openAppWith starts the app from prepared device files, and each picture
 * waits for an element that shows the state has been reached. The checks serve that waiting; the
 * pictures are not compared with earlier ones. Within a test the order matters, as later steps
 * build on the files or the sign-in left by earlier ones.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { noteColors, openAppWith, settingsFile, storedNote } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';

/** Screenshots of every screen for people to look at; kept outside Playwright's output folder. */
const folder = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

/**
 * Titles and colours vary to give the list some variety. The third note has its own content
 * because the detail test opens it, and 'Book club' is the title awaited as the sign that the list
 * is drawn.
 */
const notes = [
  storedNote(1, { title: 'Groceries for the weekend', color: noteColors.none }),
  storedNote(2, { title: 'Standup: release blockers and who takes them', color: noteColors.blue }),
  storedNote(3, {
    title: 'Call the plumber',
    color: noteColors.red,
    content: [
      'The kitchen sink leaks again',
      'Ask for a quote before Thursday',
      'Keep the receipt for the landlord',
    ],
  }),
  storedNote(4, { title: 'Book club', color: 4283215696 }),
  storedNote(5, { title: 'Ideas for the garden', color: 4294961979 }),
];

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    // The mode is part of the file name, so the two runs do not overwrite each other: 'detail'
    // becomes detail-light.png and detail-dark.png.
    const shoot = (page: Page, name: string) =>
      page.screenshot({ path: `${folder}${name}-${mode}.png`, animations: 'disabled' });
    // Dark mode comes from the app's own settings file here, not from the browser's colour scheme.
    // Fields passed in are spread last and win.
    const settings = (fields: Record<string, unknown> = {}) =>
      settingsFile({ darkMode: mode === 'dark', ...fields });

    test('notes list: grid, list and large titles, no notes, waiting', async ({ page }) => {
      await openAppWith(page, { 'data.txt': JSON.stringify(notes), 'settings.txt': settings() });
      await expect(noteCard(page, 'Book club')).toBeVisible();
      await shoot(page, 'notes-grid');

      // No notes are passed, yet 'Book club' is expected again: the notes file from the first call
      // has to be still in place.
      await openAppWith(page, {
        'settings.txt': settings({ notesLayout: 0, fontSize: 1 }),
      });
      await expect(noteCard(page, 'Book club')).toBeVisible();
      await shoot(page, 'notes-list-large');

      await openAppWith(page, { 'data.txt': '[]' });
      await expect(page.getByText('There is no notes')).toBeVisible();
      await shoot(page, 'notes-empty');

      // An init script takes effect from the next page load, hence the reload. It stays for every
      // later load of this page, so the waiting state has to come last. Other files still open
      // through the original method.
      await page.addInitScript(() => {
        const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
        FileSystemDirectoryHandle.prototype.getFileHandle = async function (name, options) {
          // The notes file is never read: the list keeps waiting.
          if (name === 'data.txt') await new Promise(() => {});
          return getFileHandle.call(this, name, options);
        };
      });
      await page.reload();
      await expect(page.getByText('Awaiting result...')).toBeVisible();
      await shoot(page, 'notes-waiting');
    });

    test('note detail', async ({ page }) => {
      await openAppWith(page, { 'data.txt': JSON.stringify(notes), 'settings.txt': settings() });
      await noteCard(page, 'Call the plumber').click();
      await expect(page.getByRole('button', { name: 'Delete Note' })).toBeVisible();
      await shoot(page, 'detail');
    });

    test('settings: signed out, drop-down, signed in, both dialogs', async ({ page }) => {
      await openAppWith(page, { 'data.txt': JSON.stringify(notes), 'settings.txt': settings() });
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await shoot(page, 'settings-signed-out');

      await page.getByRole('combobox', { name: 'Language' }).click();
      await expect(page.getByRole('option', { name: 'Turkish' })).toBeVisible();
      await shoot(page, 'settings-drop-down');
      // Closes the drop-down, so that it is not in the way of the sign-in button.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      const chooser = page.getByRole('dialog', { name: 'Use another account' });
      await chooser.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');
      await chooser.getByRole('textbox', { name: 'E-mail' }).fill('ada@example.com');
      await chooser.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
      await shoot(page, 'settings-signed-in');

      for (const [button, dialog] of [
        ['Logout', 'Logout'],
        ['Delete Account', 'Delete Account'],
      ] as const) {
        // Without exact, a role name also matches as part of a longer one, whatever its case.
        await page.getByRole('button', { name: button, exact: true }).click();
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
        // The label becomes the file name, so 'Delete Account' gives dialog-delete-account. Only
        // the first space is replaced, which is enough for these labels.
        await shoot(page, `dialog-${button.toLowerCase().replace(' ', '-')}`);
        // Cancelling keeps the account signed in, which the second round needs to find its button.
        // The dialog must be gone before that round begins.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('dialog', { name: dialog })).toHaveCount(0);
      }
    });
  });
}
