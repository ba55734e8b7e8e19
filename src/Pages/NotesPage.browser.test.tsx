/*
 * Runs the whole app in a browser and checks the home screen from outside: the order of the cards,
 * the redraw on a setting, the removal of listeners and the ways to the other screens. Notes and
 * settings are changed through the services, so the page has to learn of them through its
 * listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderTestApp } from '../testing/renderApp';

/**
 * Held outside the tests so that `afterEach` can unmount the app even when a test fails halfway.
 */
let app: Awaited<ReturnType<typeof renderTestApp>> | null = null;

afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('NotesPage', () => {
  it('shows a note added while it is open as the last card, redraws on a setting, and unsubscribes when it goes away', async () => {
    app = await renderTestApp();
    const { services } = app;
    await expect.element(page.getByText('There is no notes')).toBeVisible();
    // Counted after the empty list has appeared, when the page is mounted and its listeners are
    // already in the maps.
    const notesSubscribers = services._notesService.onNotesUpdated.size;
    const settingsSubscribers = services._settingsService.onSettingsUpdated.size;

    services._notesService.addNewNoteFromString('{"title":"First","content":["a"]}', ' a');
    services._notesService.addNewNoteFromString('{"title":"Second","content":["b"]}', ' b');
    const cards = page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
    // Waits for the second card first, because `elements()` below reads the page once and does not
    // retry. A card's text runs title and date together.
    await expect.element(cards.last()).toHaveTextContent('Second2024-07-04');
    expect(cards.elements().map((card) => card.textContent)).toEqual([
      'First2024-07-04',
      'Second2024-07-04',
    ]);

    const screen = page.getByRole('main').element().parentElement;
    await expect.element(screen).toHaveStyle({
      backgroundColor: 'rgb(224, 224, 224)',
    });
    services._settingsService.setSetting('darkMode', true);
    await expect.element(screen).toHaveStyle({
      backgroundColor: 'rgb(33, 33, 33)',
    });

    // The maps are kept by reference and their sizes read after the unmount.
    const notesMap = services._notesService.onNotesUpdated;
    const settingsMap = services._settingsService.onSettingsUpdated;
    await app.unmount();
    // Keeps `afterEach` from unmounting the same app again.
    app = null;
    // The notes list and the app root, whose theme and page language follow the settings.
    expect([notesMap.size, settingsMap.size]).toEqual([
      notesSubscribers - 1,
      settingsSubscribers - 2,
    ]);
  });

  it('opens the settings from the gear, the record screen from the add button, and a note from its card', async () => {
    app = await renderTestApp();
    app.services._notesService.addNewNoteFromString(
      '{"title":"Shopping","content":["milk"]}',
      ' m',
    );

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Create new note' }).click();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).not.toBeInTheDocument();
    // Leaves the record screen through the browser's own history instead of a button on the page.
    history.back();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).toBeVisible();

    // Anchored at the start only, so whatever follows the title in the card's name does not
    // matter.
    await page.getByRole('button', { name: /^Shopping/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Shopping' })).toBeVisible();
    await expect.element(page.getByText('milk')).toBeVisible();
  });
});
