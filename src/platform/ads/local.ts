import type { Clock } from '../clock/types';
import type {
  AdsClient,
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from './types';

/** Where a test ad is shown: a full-screen overlay marked "Test ad" with a close button. */
export interface TestAdScreen {
  /** Shows the overlay counting down from `secondsLeft`; `onClose` runs when the user closes it. */
  open(secondsLeft: number, onClose: () => void): TestAdView;
}

export interface TestAdView {
  update(secondsLeft: number): void;
  close(): void;
}

const testAdCountdownSeconds = 5;

/**
 * Test rewarded ads, served without a network: each shows a 5-second countdown and reports the
 * reward when it has run out, as a real rewarded ad does once it has been watched.
 */
export class LocalAds implements AdsClient {
  constructor(
    private readonly _screen: TestAdScreen,
    private readonly _clock: Clock,
    private readonly _rewardAmount: number,
  ) {}

  async initialize(): Promise<void> {}

  loadRewardedAd(adUnitId: string, callback: RewardedAdLoadCallback): void {
    void Promise.resolve().then(() => {
      if (adUnitId === '') {
        callback.onAdFailedToLoad(
          new Error('No rewarded ad unit id is configured (REWARDED_AD_UNIT_ID).'),
        );
      } else {
        callback.onAdLoaded(
          new TestRewardedAd(adUnitId, this._screen, this._clock, this._rewardAmount),
        );
      }
    });
  }
}

class TestRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private _state: 'ready' | 'shown' | 'released' = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly _screen: TestAdScreen,
    private readonly _clock: Clock,
    private readonly _rewardAmount: number,
  ) {}

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    const callbacks = this.fullScreenContentCallback;
    if (this._state !== 'ready') {
      const reason = this._state === 'shown' ? 'has already been shown' : 'was released';
      callbacks?.onAdFailedToShowFullScreenContent?.(this, new Error(`The ad ${reason}.`));
      return;
    }
    this._state = 'shown';
    let closed = false;
    let view: TestAdView;
    try {
      view = this._screen.open(testAdCountdownSeconds, () => {
        if (closed) return;
        closed = true;
        view.close();
        callbacks?.onAdDismissedFullScreenContent?.(this);
      });
    } catch (error) {
      callbacks?.onAdFailedToShowFullScreenContent?.(this, error as Error);
      return;
    }
    callbacks?.onAdShowedFullScreenContent?.(this);
    callbacks?.onAdImpression?.(this);
    void this._countDown(view, () => closed).then((finished) => {
      if (finished) onUserEarnedReward({ amount: this._rewardAmount, type: 'Energy' });
    });
  }

  dispose(): void {
    this._state = 'released';
  }

  /** True when the countdown ran out before the user closed the ad. */
  private async _countDown(view: TestAdView, isClosed: () => boolean): Promise<boolean> {
    for (let left = testAdCountdownSeconds; left > 0; left -= 1) {
      await this._clock.sleep(1_000);
      if (isClosed()) return false;
      view.update(left - 1);
    }
    return true;
  }
}
