/*
 * Types into the home screen's search field and follows the card titles after each step. One note
 * is renamed while the search is open, which shows that a result kept from an earlier key is not
 * reused after the notes change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderTestApp } from '../testing/renderApp';

let app: Awaited<ReturnType<typeof renderTestApp>> | null = null;

afterEach(async () => {
  await app?.unmount();
  app = null;
});

/**
 * Cuts the date off the end of each card's text: 'Garden2024-07-04' becomes 'Garden'. The result
 * is an empty array when no card is there, so it can be polled.
 */
function cardTitles(): string[] {
  return page
    .getByRole('list', { name: 'Notes' })
    .getByRole('listitem')
    .elements()
    .map((card) => card.textContent?.replace(/\d{4}-\d\d-\d\d$/, '') ?? '');
}

describe('NotesPage search', () => {
  it('narrows as keys are typed, yet sees a note that changed while the search is open', async () => {
    app = await renderTestApp();
    const notes = app.services._notesService;
    await expect.element(page.getByText('There is no notes')).toBeVisible();
    notes.addNewNoteFromString('{"title":"Garden","content":["beds"]}', ' dig');
    const tap = notes.addNewNoteFromString('{"title":"Tap","content":["washer"]}', ' fix');

    await page.getByRole('button', { name: 'Search notes' }).click();
    const field = page.getByRole('searchbox', { name: 'Search notes' });
    await userEvent.type(field, 'gar');
    await expect.poll(cardTitles).toEqual(['Garden']);

    // No key is pressed here: 'Tap' did not match 'gar', and the new title has to appear through
    // the change alone.
    notes.updateNote(tap.id, { title: 'Garage door', content: ['washer'] });
    await expect.poll(cardTitles).toEqual(['Garden', 'Garage door']);
    // The query is now 'gara', which 'Garage door' contains and 'Garden' does not.
    await userEvent.type(field, 'a');
    await expect.poll(cardTitles).toEqual(['Garage door']);
    // Four presses empty the four-letter query; the field stays open and both notes return.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    await expect.poll(cardTitles).toEqual(['Garden', 'Garage door']);

    await userEvent.keyboard('{Escape}');
    await expect.element(field).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Search notes' })).toHaveFocus();
  });
});
