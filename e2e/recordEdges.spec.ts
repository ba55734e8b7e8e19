/*
 * Covers the ways a recording can depart from the plain road: too little heard, an edit, a
 * discard, no connection, no energy, a failed answer and the time limit. Each test opens a fresh
 * RecordScreen and brings about its condition through the scripted speech, the browser context,
 * the stored user record or a faked completion. What is checked is mostly what the person keeps
 * afterwards: the transcript, the energy and the way to try again. Groups that need other speech
 * or another limit set their own server environment.
 */
import { expect, test } from './fixtures';
import {
  readNotesFile,
  readUserDocuments,
  RecordScreen,
  scriptedSpeech,
  setStoredTokenCount,
  signInBySending,
} from './recordScreen';

/**
 * The leading space counts in the toHaveValue and raw checks, which compare exactly; toHaveText
 * with a string trims both sides first.
 */
const heard = ' buy milk and eggs call the plumber on monday';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

test.describe('hearing a single word', () => {
  // Replaces the file's serverEnv for this group alone; the microphone permission set above still
  // applies.
  test.use({ serverEnv: scriptedSpeech('hello') });

  test('a transcript too short to send is dropped with a message', async ({ page }, testInfo) => {
    const screen = new RecordScreen(page);
    await screen.open();
    await screen.record('0:02');

    await expect(screen.toast).toHaveText("Couldn't understand what you said");
    await expect(screen.transcript).toBeHidden();
    await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
    await screen.screenshot(testInfo, 'not-understood');
  });
});

test('an edited transcript is the one sent, also after signing in on the way', async ({
  page,
}, testInfo) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await screen.editButton.click();
  const field = page.getByRole('textbox', { name: 'Transcript' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(heard);
  await field.fill('Buy oat milk and call the plumber');
  await screen.screenshot(testInfo, 'editing');

  await signInBySending(screen);
  // The field is still there after the login screen, so both the edit and edit mode have survived
  // it. The text sent next has no leading space, because fill replaced the whole value.
  await expect(field).toHaveValue('Buy oat milk and call the plumber');
  await screen.sendButton.click();

  await expect(screen.toast).toHaveText('New Note added to Notes!');
  await expect
    .poll(() => readNotesFile(page))
    .toEqual([expect.objectContaining({ raw: 'Buy oat milk and call the plumber' })]);
});

test.describe('hearing two short recordings', () => {
  test.use({
    serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber', 'water the plants'),
  });

  test('discarding while editing clears the transcript and leaves edit mode on', async ({
    page,
  }, testInfo) => {
    const screen = new RecordScreen(page);
    await screen.open();
    // Stopped after the first utterance, most likely during the second, which is then lost.
    await screen.record('0:01');
    // Left open at the end, so the test also passes if the second utterance was caught in time.
    await expect(screen.transcript).toHaveText(/^ buy milk and eggs/);
    await screen.editButton.click();
    await screen.discardButton.click();

    await expect(screen.transcript).toBeHidden();
    await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
    await screen.screenshot(testInfo, 'discarded');

    // The next transcript opens straight in the edit field.
    await screen.record('0:03');
    // The script goes on where the first recording left it. The value may be ' water the plants'
    // alone or have ' call the plumber' before it, so only its end is fixed. Edit is not tapped
    // again: finding the textbox is the proof that edit mode stayed on.
    await expect(page.getByRole('textbox', { name: 'Transcript' })).toHaveValue(
      / water the plants$/,
    );
  });
});

test('without a connection "Speak" is ignored and the status line says why', async ({
  page,
  context,
}, testInfo) => {
  // Installed before the page loads, so that the app's timers run on this clock and runFor can
  // move them on.
  await page.clock.install();
  const screen = new RecordScreen(page);
  await screen.open();
  await context.setOffline(true);
  await expect(screen.statusLine).toHaveText('You need internet connection!');
  await screen.speakButton.click();
  // Longer than the first scripted utterance, had the recording started.
  await page.clock.runFor(1_500);
  // toBeHidden passes at once when nothing is shown, so these checks mean something only after the
  // time run above.
  await expect(screen.heading).toBeHidden();
  await expect(screen.glow).toBeHidden();
  await screen.screenshot(testInfo, 'offline');

  await context.setOffline(false);
  await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
});

test('with no energy left "Send" is refused and the transcript stays', async ({
  page,
}, testInfo) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await signInBySending(screen);
  // Also makes sure the user record is there: setStoredTokenCount changes existing records only
  // and would quietly do nothing on an empty store.
  await expect(screen.energyButton('You have 2')).toBeVisible();
  await expect(page.getByText('You have no Energy')).toBeHidden();

  // Spent on another device: "Send" reads the record again first.
  await setStoredTokenCount(page, 0);
  await screen.sendButton.click();
  await expect(screen.toast).toHaveText(
    "You don't have enough energy. You can click energy button to see store.",
  );
  await expect(page.getByText('You have no Energy')).toBeVisible();
  await expect(screen.energyButton('Gain Energy')).toBeVisible();
  await expect(screen.transcript).toHaveText(heard);
  await screen.screenshot(testInfo, 'no-energy');
});

/**
 * Wraps the given texts in a completion response, numbering the choices by position: one text
 * gives one choice with index 0, and an empty list gives an empty choices array.
 */
const answer = (choices: Array<{ text: string }>) => ({
  id: 'cmpl-1',
  object: 'text_completion',
  created: 1_700_000_000,
  model: 'gpt-3.5-turbo-instruct',
  choices: choices.map((choice, index) => ({ ...choice, index, finish_reason: 'stop' })),
});

/**
 * Two of the three come with status 200, so the app has to judge the body and not just the status.
 */
const failures = [
  { name: 'the server fails', status: 500, body: { error: { message: 'down', type: 'server' } } },
  {
    name: 'the answer holds no note',
    status: 200,
    body: answer([{ text: 'Sorry, I cannot help with that.' }]),
  },
  { name: 'the answer has no choice', status: 200, body: answer([]) },
];

for (const failure of failures) {
  test(`when ${failure.name}, the energy stays spent and the transcript comes back to send again`, async ({
    page,
  }, testInfo) => {
    const screen = new RecordScreen(page);
    await screen.open();
    await screen.record();
    await signInBySending(screen);

    // Only the first request gets the faked failure; later ones go on to the server, which lets
    // the same test send again with success. The flag is set before the await, so a request
    // arriving meanwhile already passes through.
    let failed = false;
    await page.route('**/v1/completions', async (route) => {
      if (failed) return route.continue();
      failed = true;
      await route.fulfill({ status: failure.status, json: failure.body });
    });
    await screen.sendButton.click();

    await expect(screen.toast).toHaveText('Create Note Failed');
    await expect(screen.transcript).toHaveText(heard);
    await expect(screen.energyButton('You have 1')).toBeVisible();
    await expect(screen.statusLine).toHaveText('Discard or Create note...');
    await screen.screenshot(testInfo, 'create-failed');

    await screen.sendButton.click();
    await expect(screen.toast).toHaveText('New Note added to Notes!');
    await expect.poll(() => readNotesFile(page)).toEqual([expect.objectContaining({ raw: heard })]);
    // Two sends have cost two energy, 2 to 1 to 0, though only one note came of them.
    await expect.poll(async () => (await readUserDocuments(page))[0]?.tokenCount).toBe(0);
  });
}

test.describe('with a two-second limit', () => {
  // The speech script is spread in again because this object replaces the outer serverEnv and is
  // not merged with it.
  test.use({
    serverEnv: {
      ...scriptedSpeech('buy milk and eggs'),
      REMOTE_CONFIG_FILE: 'e2e/config/short-recordings.json',
    },
  });

  test('a recording is stopped at the limit with a message, and what was heard is kept', async ({
    page,
  }, testInfo) => {
    const screen = new RecordScreen(page);
    await screen.open();
    // Tapped once only. RecordScreen.record() would tap a second time, and here the recording must
    // end by itself.
    await screen.speakButton.click();
    await expect(screen.recordingTime).toContainText('/ 0:02');

    await expect(screen.toast).toHaveText('You reached max listen duration, 2 seconds');
    await expect(screen.heading).toBeHidden();
    await expect(screen.transcript).toHaveText(' buy milk and eggs');
    await screen.screenshot(testInfo, 'limit-reached');
  });
});
