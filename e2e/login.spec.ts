/*
 * Holds a sign-in open at the account chooser and tries to leave the login screen in two ways,
 * both of which must do nothing. Cancelling the chooser then ends the attempt, after which the
 * same "Close" button works and the recorded transcript is still there.
 */
import { expect, test } from './fixtures';
import { RecordScreen, scriptedSpeech } from './recordScreen';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

test('the login screen refuses "Close" and the back button while a sign-in is under way', async ({
  page,
}, testInfo) => {
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.record();
  await screen.sendButton.click();
  // While the chooser is open the screen behind it may be hidden from the accessibility tree,
  // where role queries do not look without `includeHidden`.
  const signInHeading = page.getByRole('heading', { name: 'Sign in', includeHidden: true });
  await expect(signInHeading).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Use another account' });
  await expect(chooser).toBeVisible();
  await expect(
    page.getByRole('progressbar', { name: 'Signing in', includeHidden: true }),
  ).toBeVisible();
  await screen.screenshot(testInfo, 'busy');

  // The chooser covers the screen; the taps reach "Close" as a screen reader's would.
  await page
    .getByRole('button', { name: 'Close', exact: true, includeHidden: true })
    .dispatchEvent('click');
  await page.goBack();
  // A drawn frame after the step back: the stack would have closed the screen by then.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(signInHeading).toBeVisible();
  // The chooser must survive as well: the step back may close neither the screen nor the dialog
  // above it.
  await expect(chooser).toBeVisible();

  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(signInHeading).toBeHidden();
  // Leaving without signing in must not cost the user the recording.
  await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
});
