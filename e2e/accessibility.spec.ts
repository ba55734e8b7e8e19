/*
 * Drives the app through its screens in light and dark mode and hands each state to checkState
 * under its own name. Each test first waits for something visible that proves the state has been
 * reached, since a check made too early would look at the previous screen. Within a test the
 * states build on one another, on one page, so the steps can't be reordered freely. The last two
 * groups replace some of the shared settings: one runs with an empty server environment, the other
 * in a desktop window.
 */
import { checkState } from './accessibility';
import { noteColors, openAppWith, settingsFile, storedNote } from './deviceFiles';
import { expect, test } from './fixtures';
import { noteCard } from './notesScreen';
import {
  RecordScreen,
  scriptedSpeech,
  setStoredTokenCount,
  signInWithNewAccount,
} from './recordScreen';

/**
 * One note without a colour and two with different ones, so both kinds of card are checked. The
 * tests find and open a card by the title 'Call the plumber', so that title must stay in step with
 * them.
 */
const notes = [
  storedNote(1, { title: 'Groceries for the weekend', color: noteColors.none }),
  storedNote(2, { title: 'Standup: release blockers', color: noteColors.blue }),
  storedNote(3, { title: 'Call the plumber', color: noteColors.red }),
];

// Holds for every test here unless a group overrides it. The record flow below expects both
// phrases, in this order, in one transcript.
test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    const settings = () => settingsFile({ darkMode: mode === 'dark' });

    test('notes, detail, settings, menus, account chooser and dialogs have no serious faults', async ({
      page,
    }) => {
      // One test walks through many states, which needs more than Playwright's default of 30
      // seconds.
      test.setTimeout(120_000);
      await openAppWith(page, { 'data.txt': '[]', 'settings.txt': settings() });
      await expect(page.getByText('There is no notes')).toBeVisible();
      await checkState(page, 'notes-empty', mode);

      // The app is opened a second time with stored notes, because the empty list had to be
      // checked first.
      await openAppWith(page, { 'data.txt': JSON.stringify(notes), 'settings.txt': settings() });
      await expect(noteCard(page, 'Call the plumber')).toBeVisible();
      await expect(page.getByRole('banner')).toContainText('Notes');
      await expect(page.getByRole('main').getByRole('list', { name: 'Notes' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await checkState(page, 'notes-full', mode);

      await noteCard(page, 'Call the plumber').click();
      await expect(page.getByRole('button', { name: 'Delete Note' })).toBeVisible();
      await checkState(page, 'detail', mode);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await checkState(page, 'settings-signed-out', mode);
      await page.getByRole('combobox', { name: 'Language' }).click();
      await expect(page.getByRole('option', { name: 'Turkish' })).toBeVisible();
      await checkState(page, 'settings-menu', mode);
      // The menu has to be gone before the next click, or it could still lie over the sign-in
      // button; the count of 0 waits for that.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('option', { name: 'Turkish' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      // With no account made yet, the sign-in button leads straight to this form. After one has
      // been created, the same button opens 'Choose an account' instead, which is why the list is
      // checked only after the logout below.
      const newAccount = page.getByRole('dialog', { name: 'Use another account' });
      await expect(newAccount).toBeVisible();
      await checkState(page, 'account-chooser-new', mode);
      await newAccount.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');
      await newAccount.getByRole('textbox', { name: 'E-mail' }).fill('ada@example.com');
      await newAccount.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
      await checkState(page, 'settings-signed-in', mode);

      // Playwright matches names by substring and ignores case by default; exact keeps this to the
      // button named just 'Logout'.
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      const logout = page.getByRole('dialog', { name: 'Logout' });
      await expect(logout).toBeVisible();
      await checkState(page, 'dialog-logout', mode);
      // Looked up inside the dialog, because the button that opened it has the same name.
      await logout.getByRole('button', { name: 'Logout' }).click();

      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      const chooser = page.getByRole('dialog', { name: 'Choose an account' });
      await expect(chooser.getByRole('listitem')).toHaveCount(2);
      await checkState(page, 'account-chooser-list', mode);
      await chooser.getByRole('button', { name: 'Cancel' }).click();
      await expect(chooser).toHaveCount(0);
    });

    // The order carries the state: the login screen appears because the note is sent while signed
    // out, the energy steps need the account made there, and the note can be created only once the
    // ad has refilled the energy.
    test('every state of the record flow, the login screen, the store and the test ad have no serious faults', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openAppWith(page, { 'settings.txt': settings() });
      const screen = new RecordScreen(page);
      await page.getByRole('button', { name: 'Create new note' }).click();
      await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
      await checkState(page, 'record-ready', mode);

      await screen.speakButton.click();
      await expect(screen.recordingTime).toContainText('0:01 /');
      await checkState(page, 'record-listening', mode);
      // The recording runs on to 0:03 before the second tap stops it, since the transcript
      // expected next holds both scripted phrases.
      await expect(screen.recordingTime).toContainText('0:03 /');
      await screen.speakButton.click();
      // Playwright normalises whitespace when it compares with a string, so the leading space does
      // not decide the match.
      await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
      await checkState(page, 'record-result', mode);

      await screen.editButton.click();
      await expect(page.getByRole('textbox', { name: 'Transcript' })).toBeFocused();
      await checkState(page, 'record-editing', mode);

      await screen.sendButton.click();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await checkState(page, 'login', mode);
      // This sign-in is opened only to check the login screen while the chooser is up. It is
      // cancelled afterwards, and signInWithNewAccount does the one that counts.
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await expect(page.getByRole('dialog', { name: 'Use another account' })).toBeVisible();
      await checkState(page, 'login-busy', mode);
      await page
        .getByRole('dialog', { name: 'Use another account' })
        .getByRole('button', { name: 'Cancel' })
        .click();
      await signInWithNewAccount(page, 'Ada Lovelace', 'ada@example.com');
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
      await expect(screen.energyButton('You have 2')).toBeVisible();

      // The new account starts with 2, so the count is set to 0 to make the next send end in the
      // no-energy message instead of a note.
      await setStoredTokenCount(page, 0);
      await screen.sendButton.click();
      await expect(page.getByText('You have no Energy')).toBeVisible();
      await checkState(page, 'record-no-energy', mode);

      await screen.energyButton('Gain Energy').click();
      const card = page.getByRole('region', { name: 'Watch Ad' });
      await expect(card).toBeVisible();
      await checkState(page, 'store', mode);
      await card.getByRole('button', { name: 'Free' }).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await checkState(page, 'test-ad', mode);
      // The ad is closed only after the reward is reported, which may take longer than the default
      // 5 seconds of an expect. The count then goes from 0 back to 2, which the wait after 'Back'
      // confirms.
      await expect(ad.getByRole('status')).toHaveText('Reward earned', { timeout: 10_000 });
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(screen.energyButton('You have 2')).toBeVisible();

      // The empty function is a placeholder that keeps the variable callable for the type checker.
      // A promise runs its executor at once, so the real resolve is in place before the route is
      // set.
      let releaseAnswer = () => {};
      const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
      // Holds the completion request so that 'Creating Note...' stays on screen for as long as the
      // check takes. The route must be set before the send button is clicked, or the request could
      // slip past it.
      await page.route('**/v1/completions', async (route) => {
        await answerHeld;
        await route.continue();
      });
      await screen.sendButton.click();
      await expect(screen.statusLine).toHaveText('Creating Note...');
      await checkState(page, 'record-creating', mode);
      // Released only after the check; the request then goes on to the server and the note can be
      // added.
      releaseAnswer();
      await expect(screen.toast).toHaveText('New Note added to Notes!');
      await checkState(page, 'notes-note-added', mode);
    });
  });
}

test.describe('with the offline model to download', () => {
  // Replaces the scripted speech set at the top, so here the first tap on the microphone ends in
  // the 'not available' toast and the second one opens the download dialog.
  test.use({ serverEnv: {} });

  for (const mode of ['light', 'dark'] as const) {
    test(`${mode} mode: the model-download dialog has no serious faults`, async ({ page }) => {
      await openAppWith(page, { 'settings.txt': settingsFile({ darkMode: mode === 'dark' }) });
      const screen = new RecordScreen(page);
      await page.getByRole('button', { name: 'Create new note' }).click();
      await screen.speakButton.click();
      await expect(screen.toast).toContainText('Speech recognition is not available');
      await screen.speakButton.click();
      await expect(page.getByRole('dialog', { name: 'Download Speech Recognition' })).toBeVisible();
      await checkState(page, 'record-download-dialog', mode);
    });
  }
});

test.describe('on a desktop window', () => {
  // Turns off the phone emulation as well as widening the window. At 1280 pixels, a main column
  // that filled the window would break the limit of 720 tested below.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const mode of ['light', 'dark'] as const) {
    test(`${mode} mode: the screens keep a readable centred column without serious faults`, async ({
      page,
    }) => {
      await openAppWith(page, {
        'data.txt': JSON.stringify(notes),
        'settings.txt': settingsFile({ darkMode: mode === 'dark' }),
      });
      await expect(noteCard(page, 'Call the plumber')).toBeVisible();
      const main = page.getByRole('main');
      // boundingBox reads once and does not retry, hence the wait for a card before it. Without a
      // box the width is undefined and the expectation fails rather than passing unnoticed.
      expect((await main.boundingBox())?.width).toBeLessThanOrEqual(720);
      await checkState(page, 'desktop-notes', mode);

      await noteCard(page, 'Call the plumber').click();
      await expect(page.getByRole('button', { name: 'Delete Note' })).toBeVisible();
      await checkState(page, 'desktop-detail', mode);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
      // Measured again because the settings are a different screen; the Dark Mode switch shows
      // that it has replaced the detail view.
      expect((await main.boundingBox())?.width).toBeLessThanOrEqual(720);
      await checkState(page, 'desktop-settings', mode);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Create new note' }).click();
      const screen = new RecordScreen(page);
      // This group leaves serverEnv alone, so the scripted phrases from the top of the file are
      // still what gets recorded.
      await screen.record();
      await checkState(page, 'desktop-record-result', mode);
    });
  }
});
