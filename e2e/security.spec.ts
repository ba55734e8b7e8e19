/*
 * Checks the app's content security policy from both sides. The first test speaks a note, signs in
 * and sends it while gathering policy complaints from the console, which must be none at the end.
 * The second puts the app in an iframe of another page and waits for the browser to refuse it.
 */
import { expect, test } from './fixtures';
import { RecordScreen, scriptedSpeech, signInWithNewAccount } from './recordScreen';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

test('a note is made end to end in local mode under the content security policy', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // Init scripts run before the page's own, so a violation during loading is heard too. The text
  // logged here matches the console filter above.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
    );
  });

  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const screen = new RecordScreen(page);
  await screen.open();
  await screen.speakButton.click();
  await expect(screen.glow).toBeVisible();
  // The scripted recogniser hears one utterance a second or so.
  await expect(screen.recordingTime).toContainText('0:03 / 2:00');
  await screen.speakButton.click();
  await expect(screen.transcript).toHaveText(' buy milk and eggs call the plumber on monday');
  await screen.sendButton.click();
  // The first tap on send leads to sign-in; the note goes out with the second.
  await signInWithNewAccount(page, 'Ada Lovelace', 'ada@example.com');
  await screen.sendButton.click();
  await expect(page.getByText('New Note added to Notes!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Speak to AI...' })).toBeHidden();

  expect(violations).toEqual([]);
});

test('the app cannot be framed by another page', async ({ page, baseURL }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
  });
  await page.setContent(`<iframe src="${baseURL}/" width="390" height="600"></iframe>`);
  const frame = page.frames().find((each) => each !== page.mainFrame());

  await expect.poll(() => refusals.length).toBeGreaterThan(0);
  await expect(page.frameLocator('iframe').getByText('There is no notes')).toHaveCount(0);
  // A refused frame still exists in the page, so its address is checked as well as its missing
  // content.
  expect(frame?.url()).not.toBe(`${baseURL}/`);
});
