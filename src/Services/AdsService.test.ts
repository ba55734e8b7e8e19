/*
 * Runs the ad service inside a started test app and follows its single ad slot through loading,
 * showing, reward and dismissal. The tests move the clock by hand and read the outcome from the
 * slot, the simulated ad screen and the logs. The app is a shared instance, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp } from '../testing/testApp';
import { ServiceManager } from './ServiceManager';

afterEach(() => ServiceManager.resetInstance());

async function appWithAd(rewardAmount = 2) {
  const app = await startTestApp({ config: { testAdRewardAmount: rewardAmount } });
  // Start-up does not wait for the ad, so the helper does; after it the tests can use
  // `rewardedAd!` without a null check.
  await vi.waitFor(() => expect(app.services._adsService.rewardedAd).not.toBeNull());
  return { ...app, ads: app.services._adsService, screen: app.platform.adScreen };
}

describe('AdsService with the local test ad', () => {
  it('loads an ad at start-up; watched to the end it rewards once, and its dismissal loads the next', async () => {
    const { ads, screen, clock } = await appWithAd(3);
    const first = ads.rewardedAd!;
    expect(first.adUnitId).toBe('local-test-rewarded');
    const rewards = vi.fn();
    first.show(rewards);
    expect(screen).toMatchObject({ isOpen: true, secondsLeft: 5 });

    // Of the 5 seconds, 4 leave 1 on the countdown and no reward yet; the fifth brings it.
    await clock.advance(4_000);
    expect(screen.secondsLeft).toBe(1);
    expect(rewards).not.toHaveBeenCalled();
    await clock.advance(1_000);
    expect(rewards.mock.calls).toEqual([[{ amount: 3, type: 'Energy' }]]);

    screen.tapClose();
    expect(screen.isOpen).toBe(false);
    // Dismissal empties the slot at once, before the next ad arrives, so null is seen here first
    // and a different ad afterwards.
    expect(ads.rewardedAd).toBeNull();
    await vi.waitFor(() => expect(ads.rewardedAd).not.toBeNull());
    expect(ads.rewardedAd).not.toBe(first);
    // Twice the countdown passes, to show that the closed ad does not reward a second time.
    await clock.advance(10_000);
    expect(rewards).toHaveBeenCalledOnce();
  });

  it('closed before the countdown has run out, the ad gives no reward', async () => {
    const { ads, screen, clock } = await appWithAd();
    const rewards = vi.fn();
    ads.rewardedAd!.show(rewards);
    // A tenth of a second short of the 5 seconds; the further 10 seconds then show that no late
    // reward follows.
    await clock.advance(4_900);
    screen.tapClose();
    await clock.advance(10_000);
    expect(rewards).not.toHaveBeenCalled();
  });

  it('an ad that fails to show empties the slot and loads no other', async () => {
    const { ads, screen } = await appWithAd();
    const ad = ads.rewardedAd!;
    // Disposing of the ad first makes `show` fail, which takes the failure callback: it releases
    // the ad but, unlike dismissal, requests no new one.
    ad.dispose();
    ad.show(() => {});
    expect(screen.timesOpened).toBe(0);
    expect(ads.rewardedAd).toBeNull();
    // Gives a pending load one turn of the event loop to fill the slot before it is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ads.rewardedAd).toBeNull();
  });

  it('a failed load is only written to the debug log', async () => {
    const { services, platform } = await startTestApp({ config: { rewardedAdUnitId: '' } });
    await vi.waitFor(() =>
      expect(platform.debugLog.lines).toContain(
        'RewardedAd failed to load: No rewarded ad unit id is configured (REWARDED_AD_UNIT_ID).',
      ),
    );
    expect(services._adsService.rewardedAd).toBeNull();
    expect(platform.crashReports.reports).toEqual([]);
  });
});
