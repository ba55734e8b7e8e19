/*
 * Walks one note through recording, sign-in, creation, viewing and a settings change, using key
 * presses for every action. After each change of screen it checks which element has the focus,
 * since the next key press acts on that element. `tabTo` moves between controls, and the steps
 * depend on one another: the note opened later is the one recorded first.
 */
import type { Locator, Page } from '@playwright/test';
import { readDeviceJson } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';
import { RecordScreen, scriptedSpeech } from './recordScreen';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after a screenful of stops. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // The focus is tested before each press, so a target that already has it costs none. After the
  // 25th press the loop ends untested, which leaves that last stop to the assertion below.
  for (let presses = 0; presses < 25; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test('a note from start to end with the keyboard alone, the focus following every screen', async ({
  page,
}, testInfo) => {
  // The walk covers many screens and a recording of several seconds in a single test, so it gets a
  // longer limit of its own.
  test.setTimeout(90_000);
  const screen = new RecordScreen(page);
  await page.goto('/');
  await expect(page.getByText('There is no notes')).toBeVisible();

  const createNote = page.getByRole('button', { name: 'Create new note' });
  await tabTo(page, createNote);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Create Voice Note' })).toBeFocused();

  await tabTo(page, screen.speakButton);
  await page.keyboard.press('Space');
  // Lets the recording reach three seconds before the next key stops it. The button keeps the
  // focus meanwhile, so Enter can end what Space began.
  await expect(screen.recordingTime).toContainText('0:03 /');
  await page.keyboard.press('Enter');
  await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
  // The microphone gave way to "Send", which took over the focus.
  await expect(screen.sendButton).toBeFocused();

  await page.keyboard.press('Enter');
  const signIn = page.getByRole('heading', { name: 'Sign in' });
  await expect(signIn).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Sign in with Google' }));
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'Use another account' });
  await expect(chooser.getByRole('textbox', { name: 'Name' })).toBeFocused();
  await page.keyboard.type('Ada Lovelace');
  await page.keyboard.press('Tab');
  await page.keyboard.type('ada@example.com');
  // Enter in a single-line field submits its form.
  await page.keyboard.press('Enter');
  await expect(signIn).toBeHidden();
  // Signing in sends nothing by itself: the focus returns to "Send", and a second press creates
  // the note.
  await expect(screen.sendButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(screen.toast).toHaveText('New Note added to Notes!');
  await expect(createNote).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('focus-ring-fab.png') });

  const card = noteCard(page, '.+');
  // The focus is on the add button at this point, and the card is reached by stepping backwards
  // from it.
  await tabTo(page, card, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toBeFocused();
  await expect(page.getByRole('button', { name: 'Delete Note' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Closing the note must return the focus to the card that opened it, not to the top of the page.
  await expect(card).toBeFocused();

  const settingsButton = page.getByRole('button', { name: 'Settings' });
  await tabTo(page, settingsButton, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await tabTo(page, darkMode);
  await page.screenshot({ path: testInfo.outputPath('focus-ring-light.png') });
  await page.keyboard.press('Space');
  await expect(darkMode).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('focus-ring-dark.png') });
  // The file is written some time after the switch changes, so it is polled; `?.` covers the reads
  // that find no file yet and give null.
  await expect
    .poll(
      async () =>
        ((await readDeviceJson(page, 'settings.txt')) as { darkMode?: boolean })?.darkMode,
    )
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await expect(settingsButton).toBeFocused();
});
