/*
 * Exercises the notebook's features against real files in the browser's private storage: search,
 * editing, sharing, deletion, order, export and import, and discarding a transcript. Most tests
 * write `data.txt` and `settings.txt` through `openAppWith`, act on the screen, then compare both
 * the screen and the stored file with what was written. Tests inside the mode loops run once in
 * light and once in dark, and `shot` saves pictures of both. Each test has its own server and so
 * its own storage, which keeps their notes apart.
 */
import type { Page, TestInfo } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import {
  noteColors,
  openAppWith,
  readDeviceJson,
  settingsFile,
  storedNote,
  type StoredNote,
} from './deviceFiles';
import { cardTitles, computedStyle, cssColors, noteCard } from './notesScreen';
import { RecordScreen, scriptedSpeech } from './recordScreen';

const notesFile = (notes: StoredNote[]) => JSON.stringify(notes);

/** The ARIA 1.3 role of `<mark>`, which Chromium exposes and Playwright's types do not list yet. */
const markRole = 'mark' as Parameters<Page['getByRole']>[0];

/**
 * The notes spread the hard cases over different fields: a dotted capital İ in a title, a dotless
 * ı in a point, and accents in the raw words. "Café" and "Milk" sit in different notes, so a query
 * with both words must find nothing.
 */
const searchNotes = [
  storedNote(1, { title: 'İstanbul trip', content: ['Book the ferry to Kadıköy'] }),
  storedNote(2, { title: 'Öğrenci belgesi', content: ['Okula git'] }),
  storedNote(3, { title: 'Café visit', raw: ' try the crème brûlée' }),
  storedNote(4, { title: 'Groceries', content: ['Milk', 'Eggs'] }),
];

/** Saves the screen at the phone's size and, to judge the wide layout too, at a desktop's. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Moves the pointer to the corner so that no control is pictured in its hover state.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  // This is null when the page has no fixed viewport; the desktop size then stays in place after
  // the call.
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({
    path: testInfo.outputPath(`${name}-desktop.png`),
    animations: 'disabled',
  });
  if (phone) await page.setViewportSize(phone);
}

function toast(page: Page) {
  return page.getByRole('alert');
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** The scroll offset of the notes list's scroll area. */
function listScrollTop(page: Page): Promise<number> {
  // The list element does not scroll itself; its parent does, so the offset is read there.
  return page
    .getByRole('list', { name: 'Notes' })
    .evaluate((list) => (list.parentElement as HTMLElement).scrollTop);
}

for (const mode of ['light', 'dark'] as const) {
  const settings = settingsFile({ darkMode: mode === 'dark' });

  test.describe(`${mode} mode`, () => {
    test('search filters as you type, ignoring case, diacritics and the Turkish i, and marks the words', async ({
      page,
    }, testInfo) => {
      await openAppWith(page, { 'data.txt': notesFile(searchNotes), 'settings.txt': settings });
      await page.getByRole('button', { name: 'Search notes' }).click();
      const field = page.getByRole('searchbox', { name: 'Search notes' });
      await expect(field).toBeFocused();

      // Each query replaces the last in the open field. "kadikoy" matches a point of the first
      // note and "creme brulee" the raw words of the third, so the search reaches beyond titles.
      for (const { query, found } of [
        { query: 'istanbul', found: ['İstanbul trip'] },
        { query: 'ISTANBUL', found: ['İstanbul trip'] },
        { query: 'ogrenci', found: ['Öğrenci belgesi'] },
        { query: 'kadikoy', found: ['İstanbul trip'] },
        { query: 'creme brulee', found: ['Café visit'] },
        { query: 'cafe milk', found: [] },
      ]) {
        await field.fill(query);
        // The list follows the typing with a delay, hence the poll; the message names the query
        // that failed.
        await expect.poll(() => cardTitles(page), { message: query }).toEqual(found);
      }

      await field.fill('istanbul');
      const marked = noteCard(page, 'İstanbul trip').getByRole(markRole);
      // The mark must cover the original spelling. Lower-casing "İ" in JavaScript gives two code
      // units instead of one, so positions counted in the folded text can be off by one in the
      // title.
      await expect(marked).toHaveText('İstanbul');
      await shot(page, testInfo, `search-${mode}`);

      await field.fill('zebra');
      await expect(page.getByText('No notes match "zebra"')).toBeVisible();
      await shot(page, testInfo, `search-no-match-${mode}`);

      await field.press('Escape');
      await expect(field).toHaveCount(0);
      // With the field gone, every note is back in file order.
      expect(await cardTitles(page)).toEqual(searchNotes.map((note) => note.title));
      await expect(page.getByRole('button', { name: 'Search notes' })).toBeFocused();
    });

    test('closing the search, by Escape or the back button, restores the list at its scroll position', async ({
      page,
    }) => {
      // Forty notes, "Note 1" to "Note 40", make the list long enough to scroll to 1500 pixels.
      const many = Array.from({ length: 40 }, (_, index) => storedNote(index + 1));
      await openAppWith(page, { 'data.txt': notesFile(many), 'settings.txt': settings });
      await page.getByRole('list', { name: 'Notes' }).evaluate((list) => {
        (list.parentElement as HTMLElement).scrollTop = 1500;
      });
      await expect.poll(() => listScrollTop(page)).toBe(1500);

      // Both ways of closing run on the same page in turn, so the second round starts from the
      // position the first one restored. The back step ignores the field it is given.
      for (const close of [
        (field: ReturnType<Page['getByRole']>) => field.press('Escape'),
        () => page.goBack(),
      ]) {
        await page.getByRole('button', { name: 'Search notes' }).click();
        const field = page.getByRole('searchbox', { name: 'Search notes' });
        await field.fill('Note 3');
        await expect(noteCard(page, 'Note 3')).toBeVisible();
        await close(field);
        await expect(field).toHaveCount(0);
        await expect.poll(() => listScrollTop(page)).toBe(1500);
        // At this offset the first card is not in the page at all, so a count of zero shows that
        // the rows drawn fit the restored position, not just that the number is right.
        await expect(noteCard(page, 'Note 1')).toHaveCount(0);
      }
      // The step back must have closed the search alone and left the notes screen open.
      await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
    });

    test('editing a note: change, add, move and remove points, save, and it stays after a reload', async ({
      page,
    }, testInfo) => {
      const note = storedNote(1, {
        title: 'Garden',
        content: ['Dig the beds', 'Buy seeds', 'Fix the tap'],
        color: noteColors.blue,
      });
      await openAppWith(page, { 'data.txt': notesFile([note]), 'settings.txt': settings });
      await noteCard(page, 'Garden').click();
      await page.getByRole('button', { name: 'Edit' }).click();

      await page.getByRole('textbox', { name: 'Title' }).fill('Garden plan');
      await page.getByRole('textbox', { name: 'Key point 1' }).fill('Dig the raised beds');
      // Points are numbered by their current place. Removing the second leaves "Dig the raised
      // beds" and "Fix the tap", the added one becomes point 3, and moving it up gives beds,
      // compost, tap.
      await page.getByRole('button', { name: 'Remove point 2' }).click();
      await page.getByRole('button', { name: 'Add point' }).click();
      // The typing below goes to whatever has the focus, so the new field must have it first.
      await expect(page.getByRole('textbox', { name: 'Key point 3' })).toBeFocused();
      await page.keyboard.type('Order compost');
      await page.getByRole('button', { name: 'Move point 3 up' }).click();
      await shot(page, testInfo, `edit-${mode}`);
      await page.getByRole('button', { name: 'Save' }).click();

      const expected = ['Dig the raised beds', 'Order compost', 'Fix the tap'];
      const points = page.getByRole('list', { name: 'Key points' }).getByRole('listitem');
      // Given an array, `toHaveText` checks the number of points and their order as well as their
      // text.
      await expect(points).toHaveText(expected);
      await expect(page.getByRole('heading', { name: 'Garden plan' })).toBeVisible();
      // Spreading the original note demands that its id, colour, raw words and date come through
      // the edit unchanged. The poll allows for the write finishing after the screen has changed.
      await expect
        .poll(() => readDeviceJson(page, 'data.txt'))
        .toEqual([{ ...note, title: 'Garden plan', content: expected }]);

      // Starts the app again from storage, so the edited points can no longer come from the page's
      // memory.
      await page.reload();
      await noteCard(page, 'Garden plan').click();
      await expect(points).toHaveText(expected);
    });

    test('cancelling an edit asks before dropping changes; back asks too', async ({ page }) => {
      const note = storedNote(1, { title: 'Garden', content: ['Dig the beds'] });
      await openAppWith(page, { 'data.txt': notesFile([note]), 'settings.txt': settings });
      await noteCard(page, 'Garden').click();
      // A locator is looked up again at each use, so this one serves every opening of the dialog.
      const dialog = page.getByRole('dialog', { name: 'Discard changes?' });

      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Nothing was changed, so "Cancel" leaves the editor without asking.
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Garden' })).toBeVisible();

      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Something else');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await dialog.getByRole('button', { name: 'Discard' }).click();
      await expect(page.getByRole('heading', { name: 'Garden' })).toBeVisible();

      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('textbox', { name: 'Key point 1' }).fill('Changed');
      await page.getByRole('button', { name: 'Back' }).click();
      // The editor has a "Cancel" of its own; looking inside the dialog picks the one that keeps
      // the edit going.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('textbox', { name: 'Key point 1' })).toHaveValue('Changed');
      await page.goBack();
      // Discarding after a step back ends on the notes list, while discarding after the editor's
      // "Cancel" ended on the note.
      await dialog.getByRole('button', { name: 'Discard' }).click();

      await expect(noteCard(page, 'Garden')).toBeVisible();
      // Three edits were begun and none was saved, so the stored note must equal the one written
      // at the start.
      expect(await readDeviceJson(page, 'data.txt')).toEqual([note]);
    });

    test('"Share" without a share sheet copies the note as Markdown', async ({
      page,
      context,
      baseURL,
    }, testInfo) => {
      // The test reads the clipboard itself further down, so it needs the read permission besides
      // the write one.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      // Init scripts run before the page's own scripts on each later load, so this has to precede
      // `openAppWith`. The app then finds `navigator.share` undefined in browsers that do have it.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      });
      // The title, points and date are fixed here because the copied text is compared character
      // for character.
      const note = storedNote(1, { title: 'Garden', content: ['Dig', 'Sow'], date: '2024-03-05' });
      await openAppWith(page, { 'data.txt': notesFile([note]), 'settings.txt': settings });
      await noteCard(page, 'Garden').click();
      await shot(page, testInfo, `detail-${mode}`);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(toast(page)).toHaveText('Copied as Markdown');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        '# Garden\n\n- Dig\n- Sow\n\n2024-03-05\n',
      );
    });

    test('deleting a note offers "Undo", which puts it back in its place with its colour', async ({
      page,
    }, testInfo) => {
      // The deleted note has neighbours on both sides and a colour of its own. An undo that
      // appended it would give First, Last, Middle, and one that rebuilt it could lose the colour.
      const notes = [
        storedNote(1, { title: 'First' }),
        storedNote(2, { title: 'Middle', color: noteColors.red }),
        storedNote(3, { title: 'Last' }),
      ];
      await openAppWith(page, { 'data.txt': notesFile(notes), 'settings.txt': settings });
      await noteCard(page, 'Middle').click();
      await page.getByRole('button', { name: 'Delete Note' }).click();
      await expect(toast(page)).toContainText('Note deleted');
      await expect(noteCard(page, 'Middle')).toHaveCount(0);
      await shot(page, testInfo, `deleted-${mode}`);

      await toast(page).getByRole('button', { name: 'Undo' }).click();
      await expect(noteCard(page, 'Middle')).toBeVisible();
      expect(await cardTitles(page)).toEqual(['First', 'Middle', 'Last']);
      const strip = noteCard(page, 'Middle').getByTestId('note-color-strip');
      expect(await computedStyle(strip, 'background-color')).toBe(cssColors.red);
      // Comparing the whole file also covers the id, raw words and date, which the card checks
      // above do not.
      await expect.poll(() => readDeviceJson(page, 'data.txt')).toEqual(notes);
    });

    test('"Order": "Newest first" reverses the list and is kept after a reload', async ({
      page,
    }, testInfo) => {
      // The dates rise with the index: note 1 gets 2024-03-02 and note 3 gets 2024-03-04, so
      // "Newest first" means Note 3 on top.
      const notes = [1, 2, 3].map((index) => storedNote(index));
      await openAppWith(page, { 'data.txt': notesFile(notes), 'settings.txt': settings });
      await openSettings(page);
      // `settingsFile` writes no order, so this is the value the app falls back on.
      await expect(page.getByRole('combobox', { name: 'Order' })).toHaveText('Oldest first');
      await page.getByRole('combobox', { name: 'Order' }).click();
      await page.getByRole('option', { name: 'Newest first' }).click();
      await shot(page, testInfo, `settings-${mode}`);
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await cardTitles(page)).toEqual(['Note 3', 'Note 2', 'Note 1']);

      await page.reload();
      await expect(noteCard(page, 'Note 3')).toBeVisible();
      expect(await cardTitles(page)).toEqual(['Note 3', 'Note 2', 'Note 1']);
      // `toMatchObject` looks at the order alone and leaves the other settings in the file
      // unchecked.
      expect(await readDeviceJson(page, 'settings.txt')).toMatchObject({ order: 1 });
    });
  });
}

test('export, then import into a fresh profile: the notes arrive once; a broken file is refused', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Two notes share a title containing a colon and a slash, which tests both the cleaning of file
  // names and the handling of names that collide.
  const notes = [
    storedNote(1, { title: 'Trip: Rome/Paris', color: noteColors.blue }),
    storedNote(2, { title: 'Trip: Rome/Paris' }),
    storedNote(3, { title: 'Groceries' }),
  ];
  await openAppWith(page, { 'data.txt': notesFile(notes) });
  await openSettings(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export notes' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ostrelin-notes-\d{4}-\d\d-\d\d\.zip$/);
  const files = unzipSync(await readFile(await download.path()));
  // `sort` compares code units: a space comes before a dot, which puts the "(2)" file ahead of its
  // namesake, and capitals come before "notes.json".
  expect(Object.keys(files).sort()).toEqual([
    'Groceries.md',
    'Trip Rome Paris (2).md',
    'Trip Rome Paris.md',
    'notes.json',
  ]);
  expect(strFromU8(files['Groceries.md']!)).toContain('# Groceries\n\n- Point one of note 3');
  const notesJson = testInfo.outputPath('notes.json');
  await writeFile(notesJson, files['notes.json']!);
  const broken = testInfo.outputPath('broken.json');
  // This is valid JSON of the wrong shape, so the refusal has to come from checking the content,
  // not from a parse error.
  await writeFile(broken, '{"darkMode":true}');

  // A new context has storage of its own even at the same origin, so it acts as a second device on
  // the same server.
  const fresh = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const other = await fresh.newPage();
  // A note already present shows whether an import adds to the notes or replaces them.
  const kept = storedNote(9, { title: 'Already here' });
  await openAppWith(other, { 'data.txt': notesFile([kept]) });
  await openSettings(other);
  // The file chooser is awaited in the same order as the download: listen, click, then use the
  // event.
  const importFile = async (path: string) => {
    const choosing = other.waitForEvent('filechooser');
    await other.getByRole('button', { name: 'Import notes' }).click();
    await (await choosing).setFiles(path);
  };

  await importFile(notesJson);
  await expect(toast(other)).toHaveText('Imported 3 notes');
  await other.getByRole('button', { name: 'Back' }).click();
  // Imported notes follow the existing one in their exported order. Both notes with the same title
  // arrive, so a title alone does not make a duplicate.
  expect(await cardTitles(other)).toEqual([
    'Already here',
    'Trip: Rome/Paris',
    'Trip: Rome/Paris',
    'Groceries',
  ]);
  await expect.poll(() => readDeviceJson(other, 'data.txt')).toEqual([kept, ...notes]);

  await openSettings(other);
  // The same file a second time adds nothing, since all three of its notes are now stored.
  await importFile(notesJson);
  await expect(toast(other)).toHaveText('No notes imported: all 3 notes are already here');
  await importFile(broken);
  await expect(toast(other)).toHaveText(
    'This file is not a notes file. Choose the notes.json of an export.',
  );
  await shot(other, testInfo, 'import-refused');
  // Neither the repeated import nor the refused one may have touched the file.
  expect(await readDeviceJson(other, 'data.txt')).toEqual([kept, ...notes]);
  await fresh.close();
});

test.describe('the record screen', () => {
  // Each test's server is built from this environment, so the override gives the tests below their
  // own scripted phrase.
  test.use({ serverEnv: scriptedSpeech('plan the garden party'), permissions: ['microphone'] });

  for (const mode of ['light', 'dark'] as const) {
    test(`${mode} mode: discarding a transcript offers "Undo", which brings it back`, async ({
      page,
    }, testInfo) => {
      // No notes file is written, so the app starts with an empty notebook in the chosen mode.
      await openAppWith(page, { 'settings.txt': settingsFile({ darkMode: mode === 'dark' }) });
      const screen = new RecordScreen(page);
      await page.getByRole('button', { name: 'Create new note' }).click();
      await screen.record();
      await expect(screen.transcript).toContainText('plan the garden party');
      await screen.discardButton.click();
      await expect(toast(page)).toContainText('Transcript discarded');
      // The discard has brought the screen back to its starting state, so the undo below has to
      // restore the transcript and "Send" together without another recording.
      await expect(screen.speakButton).toBeVisible();
      await shot(page, testInfo, `discarded-${mode}`);

      await toast(page).getByRole('button', { name: 'Undo' }).click();
      await expect(screen.transcript).toContainText('plan the garden party');
      await expect(screen.sendButton).toBeVisible();
    });
  }
});
