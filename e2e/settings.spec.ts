/*
 * Drives the settings screen and checks three things for a choice: the row shows it, the settings
 * file stores it, and the rest of the app follows it. Each test seeds the device's files, opens
 * the app on the notes list and reaches the settings through small helpers. The helpers wait for
 * the screen they lead to, so steps can follow one another without extra waits. The row tests come
 * from a table, while the first start and dark mode have tests of their own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  openAppWith,
  readDeviceFile,
  readDeviceJson,
  settingsFile,
  storedNote,
} from './deviceFiles';
import { computedStyle, cssColors, noteCard } from './notesScreen';

const notes = JSON.stringify([storedNote(1), storedNote(2), storedNote(3)]);

/** The root of the screen on top of the navigation stack. */
function topScreen(page: Page) {
  // Hidden children of the root are skipped, so of stacked screens the one showing is measured.
  return page.locator('#root > div:not([hidden]) > div').first();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function choose(page: Page, row: string, item: string) {
  await page.getByRole('combobox', { name: row }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  // Waits until the list has closed, so that the next click does not meet an open menu.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
}

test.describe('settings rows', () => {
  // Each entry makes one test: `key` and `value` are what the file must hold, and `effect` runs
  // back on the notes list to check what the choice changed there.
  for (const { row, item, key, value, follower, effect } of [
    {
      row: 'Note Layout',
      item: 'List',
      key: 'notesLayout',
      value: 0,
      follower: 'the notes list',
      effect: async (page: Page) => {
        const box = await noteCard(page, 'Note 1').boundingBox();
        // A list card is about four times as wide as high: one decimal digit lets the ratio differ
        // from 4 by less than 0.05. A card without a box gives 0 / 1 = 0 and fails.
        expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(4, 1);
      },
    },
    {
      row: 'Font Size',
      item: 'Large',
      key: 'fontSize',
      value: 1,
      follower: 'the notes list',
      effect: async (page: Page) => {
        const title = noteCard(page, 'Note 1').getByText('Note 1', { exact: true });
        expect(await computedStyle(title, 'font-size')).toBe('20px');
      },
    },
    {
      row: 'Language',
      item: 'Turkish',
      key: 'lang',
      value: 1,
      follower: "the page's language",
      // Screen readers read the page in the chosen language.
      effect: async (page: Page) => {
        await expect(page.locator('html')).toHaveAttribute('lang', 'tr-TR');
      },
    },
  ]) {
    const follows = `, and ${follower} follows`;

    test(`"${row}": choosing "${item}" stores ${value} under "${key}"${follows}`, async ({
      page,
    }) => {
      await openAppWith(page, { 'data.txt': notes, 'settings.txt': settingsFile() });
      await openSettings(page);
      await choose(page, row, item);
      await expect(page.getByRole('combobox', { name: row })).toHaveText(item);
      // Polled because the file may be written after the row changes. The whole map is compared,
      // so a choice that altered another key would fail too.
      await expect
        .poll(() => readDeviceJson(page, 'settings.txt'))
        .toEqual(JSON.parse(settingsFile({ [key]: value })));
      await back(page);
      await effect(page);
    });
  }

  test('on a first start the rows show the defaults; choosing the selected item writes nothing, another writes the whole map', async ({
    page,
  }) => {
    await openAppWith(page, { 'data.txt': notes });
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
    for (const [row, item] of [
      ['Note Layout', 'Grid'],
      ['Font Size', 'Medium'],
      ['Language', 'English'],
    ] as const) {
      await expect(page.getByRole('combobox', { name: row })).toHaveText(item);
      await choose(page, row, item);
    }
    // Each row has just been set to the item it already showed, so no file may exist yet.
    expect(await readDeviceFile(page, 'settings.txt')).toBeNull();

    await choose(page, 'Note Layout', 'List');
    // Compares the raw text, so key order counts. Only `notesLayout` comes from the choice just
    // made; the other keys must be written with their defaults, although no file held them before.
    await expect
      .poll(async () => (await readDeviceFile(page, 'settings.txt'))?.text)
      .toBe('{"darkMode":false,"fontSize":0,"notesLayout":0,"defaultLangSetted":true,"lang":0}');
  });
});

test.describe('dark mode', () => {
  test('switches the colours of every screen, the drop-down menu included, and back', async ({
    page,
  }) => {
    await openAppWith(page, { 'data.txt': notes, 'settings.txt': settingsFile() });
    const card = noteCard(page, 'Note 1');
    const themes = {
      light: { background: cssColors.light, noteText: 'rgb(54, 63, 147)' },
      dark: { background: cssColors.dark, noteText: 'rgb(134, 140, 199)' },
    };
    // Starts and ends on the notes list, going through the note's screen on the way, so it can be
    // called again after each change of theme.
    const expectColours = async ({
      background,
      noteText,
    }: {
      background: string;
      noteText: string;
    }) => {
      await expect(topScreen(page)).toHaveCSS('background-color', background);
      await expect(card).toHaveCSS('background-color', background);
      await expect(card.getByText('Note 1', { exact: true })).toHaveCSS('color', noteText);
      await card.click();
      await expect(topScreen(page)).toHaveCSS('background-color', background);
      await expect(page.getByText('Point one of note 1')).toHaveCSS('color', noteText);
      await page.getByRole('button', { name: 'Back' }).click();
    };
    await expectColours(themes.light);

    await openSettings(page);
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect(topScreen(page)).toHaveCSS('background-color', cssColors.dark);
    await expect(page.getByText('Dark Mode', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await page.getByRole('combobox', { name: 'Font Size' }).click();
    // The menu's background is set on the list's parent, not on the list itself.
    await expect(page.getByRole('listbox').locator('..')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    await expect(page.getByRole('option', { name: 'Large' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    // Closes the menu without choosing, so the font size stays as it was and the Back button can
    // be reached.
    await page.keyboard.press('Escape');
    await expect.poll(() => readDeviceJson(page, 'settings.txt')).toMatchObject({ darkMode: true });
    await back(page);
    await expectColours(themes.dark);

    await openSettings(page);
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect(page.getByText('Dark Mode', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
    await back(page);
    await expectColours(themes.light);
  });
});
