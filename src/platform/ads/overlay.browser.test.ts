/*
 * Runs the local rewarded ad against the real overlay in a browser, with a clock moved by hand.
 * The clock drives the countdown, the countdown updates the overlay, and clicks on the overlay
 * travel back to the ad, which decides on reward and dismissal.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ManualClock } from '../clock/manual';
import { LocalAds } from './local';
import { OverlayTestAdScreen } from './overlay';
import type { RewardedAd } from './types';

async function loadedAd(clock: ManualClock): Promise<RewardedAd> {
  // The 2 is the reward amount, which comes back in the reward checked below.
  const ads = new LocalAds(new OverlayTestAdScreen(document), clock, 2);
  return new Promise((resolve, reject) =>
    ads.loadRewardedAd('local-test-rewarded', { onAdLoaded: resolve, onAdFailedToLoad: reject }),
  );
}

describe('the test ad overlay', () => {
  it('covers the page marked "Test ad", counts down 5 s, then rewards; closing dismisses it', async () => {
    const clock = new ManualClock(new Date());
    const ad = await loadedAd(clock);
    const events: string[] = [];
    // Set before `show`, which reads this field once at its start; callbacks assigned later would
    // not be used for that showing.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    const reward = vi.fn();
    ad.show(reward);

    const overlay = page.getByRole('dialog', { name: 'Test ad' });
    await expect.element(overlay).toBeVisible();
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Reward in 5 s');
    const box = overlay.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);

    // Four sleeps of one second pass, taking the display from 5 to 1. The reward needs the fifth,
    // which shows 0 as "Reward earned".
    await clock.advance(4_000);
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Reward in 1 s');
    expect(reward).not.toHaveBeenCalled();
    await clock.advance(1_000);
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Reward earned');
    expect(reward).toHaveBeenCalledWith({ amount: 2, type: 'Energy' });

    // Closing after the reward still reports the dismissal, so the two outcomes do not exclude
    // each other.
    await overlay.getByRole('button', { name: 'Close ad' }).click();
    await expect.element(overlay).not.toBeInTheDocument();
    expect(events).toEqual(['shown', 'dismissed']);
  });

  it('closed during the countdown, it gives no reward', async () => {
    const clock = new ManualClock(new Date());
    const ad = await loadedAd(clock);
    const reward = vi.fn();
    ad.show(reward);
    await clock.advance(2_000);
    await page.getByRole('button', { name: 'Close ad' }).click();
    // More than the three seconds left: the pending sleep ends, the countdown sees the ad closed
    // and stops without a reward.
    await clock.advance(5_000);
    expect(reward).not.toHaveBeenCalled();
    await expect.element(page.getByRole('dialog', { name: 'Test ad' })).not.toBeInTheDocument();
  });
});
