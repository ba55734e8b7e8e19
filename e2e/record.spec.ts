/*
 * Drives the record screen in a browser from the first tap to the stored note, then checks the
 * result in the notes file and the user's document as well as on screen. The full road runs once
 * per colour scheme and takes screenshots on the way; the two tests after it close or open the
 * screen while slow work is still under way. Those waits are held by the tests themselves and let
 * go only once the waiting state has been seen, so the order of events does not depend on the
 * speed of the machine.
 */
import { holdNotesRead, releaseNotesRead } from './deviceFiles';
import { expect, test } from './fixtures';
import {
  readNotesFile,
  readUserDocuments,
  RecordScreen,
  scriptedSpeech,
  signInBySending,
  signInWithNewAccount,
} from './recordScreen';

// Each utterance enters the transcript with a space before it, so these two give ' buy milk and
// eggs call the plumber on monday'.
test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the road of a note: speak, stop, sign in, send, and the note is stored', async ({
      page,
    }, testInfo) => {
      const screen = new RecordScreen(page);
      await screen.open();
      await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
      await screen.screenshot(testInfo, 'ready');

      await screen.speakButton.click();
      await expect(screen.heading).toBeVisible();
      await expect(screen.glow).toBeVisible();
      await expect(screen.statusLine).toBeHidden();
      // By 0:03 both utterances have been heard; stopping sooner could lose the second and fail
      // the transcript check below.
      await expect(screen.recordingTime).toContainText('0:03 / 2:00');
      await screen.screenshot(testInfo, 'listening', 'allow');
      await screen.speakButton.click();

      await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
      await expect(screen.glow).toBeHidden();
      await expect(screen.statusLine).toHaveText('Discard or Create note...');
      await screen.screenshot(testInfo, 'result');

      // Signed out, this first tap leads to the login screen and creates no note. The transcript
      // has to outlive the detour, and a second tap sends it.
      await screen.sendButton.click();
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await screen.screenshot(testInfo, 'login');
      await signInWithNewAccount(page, 'Ada Lovelace', 'ada@example.com');
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
      await expect(screen.energyButton('You have 2')).toBeVisible();
      await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
      await screen.screenshot(testInfo, 'signed-in');

      // Held, so the screen can be seen while the note is being created.
      let releaseAnswer = () => {};
      // The executor runs at once, so releaseAnswer is already the real resolver when the route is
      // set up.
      const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
      await page.route('**/v1/completions', async (route) => {
        await answerHeld;
        await route.continue();
      });
      await screen.sendButton.click();
      await expect(screen.statusLine).toHaveText('Creating Note...');
      // Energy falls from 2 to 1 while the answer is still held: it is spent before the note
      // exists.
      await expect(screen.energyButton('You have 1')).toBeVisible();
      await expect(screen.transcript).toHaveText('');
      await screen.screenshot(testInfo, 'creating');
      releaseAnswer();

      await expect(page.getByRole('heading', { name: 'Create Voice Note' })).toBeHidden();
      await expect(screen.toast).toHaveText('New Note added to Notes!');
      await screen.screenshot(testInfo, 'note-added');

      await expect
        .poll(() => readNotesFile(page))
        .toEqual([
          expect.objectContaining({
            raw: ' buy milk and eggs call the plumber on monday',
            title: expect.any(String),
            content: expect.any(Array),
          }),
        ]);
      // The poll hands back no value, so the file is read again for the note itself. The user's
      // document must hold that same note and no other; an unreadable file would leave stored
      // undefined and fail the match.
      const [stored] = (await readNotesFile(page)) ?? [];
      await expect
        .poll(async () => (await readUserDocuments(page))[0])
        .toMatchObject({ name: 'Ada Lovelace', tokenCount: 1, notes: [stored] });

      await page.getByRole('button', { name: 'Create new note' }).click();
      await expect(screen.energyButton('You have 1')).toBeVisible();
    });
  });
}

test('a note still being created when the screen closes is added all the same', async ({
  page,
}) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await signInBySending(screen);
  let releaseAnswer = () => {};
  const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
  await page.route('**/v1/completions', async (route) => {
    await answerHeld;
    await route.continue();
  });
  await screen.sendButton.click();
  await expect(screen.statusLine).toHaveText('Creating Note...');
  // Leaving comes before the release, and the Notes heading is awaited in between, so the answer
  // arrives with the record screen already closed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  releaseAnswer();

  await expect(screen.toast).toHaveText('New Note added to Notes!');
  await expect(page.getByRole('list', { name: 'Notes' }).getByRole('listitem')).toHaveCount(1);
  await expect
    .poll(() => readNotesFile(page))
    .toEqual([expect.objectContaining({ raw: ' buy milk and eggs call the plumber on monday' })]);
  const [stored] = (await readNotesFile(page)) ?? [];
  await expect
    .poll(async () => (await readUserDocuments(page))[0])
    .toMatchObject({ tokenCount: 1, notes: [stored] });
});

test('a record screen opened while the notes still load stays open when they arrive', async ({
  page,
}) => {
  await holdNotesRead(page);
  // RecordScreen.open() would hang here: it waits for the empty-list text, which cannot show while
  // the read is held.
  await page.goto('/');
  await expect(page.getByText('Awaiting result...')).toBeVisible();
  await page.getByRole('button', { name: 'Create new note' }).click();
  const recordHeading = page.getByRole('heading', { name: 'Create Voice Note' });
  await expect(recordHeading).toBeVisible();

  await releaseNotesRead(page);
  // Asks only that the text is in the DOM, not that it can be seen with the record screen open. It
  // must come before the heading check, which would otherwise pass before the notes had arrived.
  await expect(page.getByText('There is no notes', { exact: true })).toBeAttached();
  await expect(recordHeading).toBeVisible();
});
