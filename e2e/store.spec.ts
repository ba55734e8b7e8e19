import { expect, test } from './fixtures';
import { RecordScreen, scriptedSpeech, signInBySending } from './recordScreen';

test.use({
  serverEnv: scriptedSpeech('buy milk and eggs', 'call the plumber on monday'),
  permissions: ['microphone'],
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme} mode: "Watch Ad" shows the test ad, its reward raises the energy, and a second tap is refused`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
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
    await expect(screen.toast).toHaveText('You already watched an Ad. Came back in: 7 hour 59 min');
    await screen.screenshot(testInfo, 'cooldown');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen.energyButton('You have 4')).toBeVisible();
  });
}
