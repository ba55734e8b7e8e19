/*
 * Follows energy through the store, where watching a test ad adds 2. The tests record scripted
 * speech and sign in by sending, which leaves the account with 2 energy and the transcript ready
 * to send. From there they watch an ad, run out of energy, or let a note arrive while the store is
 * open. Each ends by going back to the record screen, which must show the state reached meanwhile.
 */
import { expect, test } from './fixtures';
import {
  readNotesFile,
  RecordScreen,
  scriptedSpeech,
  setStoredTokenCount,
  signInBySending,
} from './recordScreen';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme} mode: "Watch Ad" shows the test ad, its reward raises the energy, and a second tap is refused`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    // Installed before the app opens, so that its timers run on the fake clock and `runFor` can
    // skip the ad's countdown.
    await page.clock.install();
    await page.emulateMedia({ colorScheme });
    const screen = new RecordScreen(page);
    await screen.open();
    await screen.record();
    await signInBySending(screen);
    await screen.energyButton('You have 2').click();

    await expect(page.getByRole('heading', { name: 'Store' })).toBeVisible();
    const card = page.getByRole('region', { name: 'Watch Ad' });
    await expect(card).toContainText('Gain 2 Energy for free');
    await screen.screenshot(testInfo, 'store');

    await card.getByRole('button', { name: 'Free' }).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // The ad's countdown, without waiting for it.
    await page.clock.runFor(5_000);
    await expect(ad.getByRole('status')).toHaveText('Reward earned');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();

    await card.getByRole('button', { name: 'Free' }).click();
    // The second tap opens no ad but tells how long is left, a little under eight hours once the
    // clock has moved on.
    await expect(screen.toast).toHaveText('You already watched an Ad. Came back in: 7 hour 59 min');
    await screen.screenshot(testInfo, 'cooldown');

    await page.getByRole('button', { name: 'Back' }).click();
    // 2 at sign-in plus 2 from the one rewarded ad; the refused tap adds nothing.
    await expect(screen.energyButton('You have 4')).toBeVisible();
  });
}

test('the record screen under the store shows the energy the ad gave once the store closes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await signInBySending(screen);
  // With the count at 0 the next send is refused, which brings up the "Gain Energy" button used
  // below.
  await setStoredTokenCount(page, 0);
  await screen.sendButton.click();
  await expect(page.getByText('You have no Energy')).toBeVisible();

  await screen.energyButton('Gain Energy').click();
  await page
    .getByRole('region', { name: 'Watch Ad' })
    .getByRole('button', { name: 'Free' })
    .click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // No fake clock here: the countdown runs in real time, so the wait is longer than the default
  // five seconds.
  await expect(ad.getByRole('status')).toHaveText('Reward earned', { timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(screen.energyButton('You have 2')).toBeVisible();
  await expect(page.getByText('You have no Energy')).toBeHidden();
});

test('a note that arrives while the store is open leaves the store open', async ({ page }) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await signInBySending(screen);
  let releaseAnswer = () => {};
  // Holds the completion request until `releaseAnswer` is called, so the note is sure to arrive
  // after the store has opened.
  const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
  await page.route('**/v1/completions', async (route) => {
    await answerHeld;
    await route.continue();
  });
  await screen.sendButton.click();
  // Sending has taken one of the 2 energy before the answer is there.
  await screen.energyButton('You have 1').click();
  const storeHeading = page.getByRole('heading', { name: 'Store' });
  await expect(storeHeading).toBeVisible();
  releaseAnswer();

  await expect(screen.toast).toHaveText('New Note added to Notes!');
  // The note must reach the file too, while the store's heading stays in view.
  await expect.poll(() => readNotesFile(page)).toHaveLength(1);
  await expect(storeHeading).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen.statusLine).toHaveText('Tap the microphone to start speaking... ');
});
