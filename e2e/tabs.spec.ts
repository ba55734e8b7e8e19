/*
 * Runs the app in two tabs of one browser context, which share the same stored files, and checks
 * that neither undoes the other's work. The first test makes changes in both tabs at the same
 * moment and compares the lists and the file afterwards. The second keeps one note open in both
 * and checks that edits cross over without a reload.
 */
import { expect, test } from './fixtures';
import {
  noteColors,
  openAppWith,
  readDeviceJson,
  storedNote,
  type StoredNote,
} from './deviceFiles';
import { cardTitles, cssColors, noteCard } from './notesScreen';
import { RecordScreen, scriptedSpeech, signInBySending } from './recordScreen';

test.use({ serverEnv: scriptedSpeech('plan the garden party'), permissions: ['microphone'] });

test("two tabs change the notes at once: each keeps the other's change, on screen and on disk", async ({
  page: tabA,
  context,
}) => {
  const groceries = storedNote(1, { title: 'Groceries' });
  const standup = storedNote(2, { title: 'Standup' });
  const holiday = storedNote(3, { title: 'Holiday plans' });
  await openAppWith(tabA, { 'data.txt': JSON.stringify([groceries, standup, holiday]) });
  const tabB = await context.newPage();
  await tabB.goto('/');
  await expect(noteCard(tabB, 'Holiday plans')).toBeVisible();

  // A is one tap from sending a note, B one tap from recolouring the oldest one.
  const record = new RecordScreen(tabA);
  // Everything slow, such as recording and signing in, is done first, so that the two clicks below
  // fall close together.
  await tabA.getByRole('button', { name: 'Create new note' }).click();
  await record.record();
  await signInBySending(record);
  await noteCard(tabB, 'Groceries').click();
  const red = tabB.getByRole('group', { name: 'Note colour' }).getByRole('button', { name: 'Red' });

  // Started together, so that one tab may save while the other still holds the older list.
  await Promise.all([record.sendButton.click(), red.click()]);
  await expect(record.toast).toHaveText('New Note added to Notes!');
  await expect.poll(async () => (await cardTitles(tabA)).length).toBe(4);
  // The title comes with the answer, so it is read from the screen. New notes go to the end: after
  // three stored ones, index 3.
  const newTitle = (await cardTitles(tabA))[3]!;
  await noteCard(tabA, 'Holiday plans').click();
  await Promise.all([
    tabA.getByRole('button', { name: 'Delete Note' }).click(),
    tabB.getByRole('button', { name: 'Back' }).click(),
  ]);

  // Three notes, plus the new one, less the deleted "Holiday plans".
  const expected = ['Groceries', 'Standup', newTitle];
  for (const tab of [tabA, tabB]) {
    await expect.poll(() => cardTitles(tab)).toEqual(expected);
    await expect(noteCard(tab, 'Groceries').getByTestId('note-color-strip')).toHaveCSS(
      'background-color',
      cssColors.red,
    );
  }
  // The screens could agree while the file is wrong, so the stored titles and colours are checked
  // as well.
  await expect
    .poll(async () =>
      ((await readDeviceJson(tabA, 'data.txt')) as StoredNote[]).map(({ title, color }) => [
        title,
        color,
      ]),
    )
    .toEqual([
      ['Groceries', noteColors.red],
      ['Standup', noteColors.none],
      [newTitle, noteColors.none],
    ]);
});

test("a note's screen open in two tabs shows the colour and the text the other tab gave it", async ({
  page: tabA,
  context,
}) => {
  const note = storedNote(1, { title: 'Groceries', color: noteColors.blue });
  await openAppWith(tabA, { 'data.txt': JSON.stringify([note]) });
  const tabB = await context.newPage();
  await tabB.goto('/');
  for (const tab of [tabA, tabB]) await noteCard(tab, 'Groceries').click();
  const pickerOf = (tab: typeof tabA) => tab.getByRole('group', { name: 'Note colour' });

  await pickerOf(tabA).getByRole('button', { name: 'Red' }).click();
  // The note began blue, so "Red" can only have come from the other tab.
  await expect(pickerOf(tabB).getByRole('button', { pressed: true })).toHaveAccessibleName('Red');

  await tabB.getByRole('button', { name: 'Edit' }).click();
  await tabB.getByRole('textbox', { name: 'Title' }).fill('Groceries for Sunday');
  await tabB.getByRole('button', { name: 'Save' }).click();
  await expect(tabA.getByRole('heading', { name: 'Groceries for Sunday' })).toBeVisible();
  // Saving the text in the second tab must not bring back the old blue.
  await expect(pickerOf(tabA).getByRole('button', { pressed: true })).toHaveAccessibleName('Red');
});
