import type { RewardedAd } from '../platform/ads/types';
import { platform } from './ServiceManager';

/** Keeps one rewarded ad loaded for the next "Watch Ad". */
export class AdsService {
  /** The ad the next "Watch Ad" shows; null until one has loaded, and after it was shown. */
  rewardedAd: RewardedAd | null = null;

  constructor(readonly rewardedAdUnitId: string) {}

  /** Starts loading the first rewarded ad; returns at once. */
  init(): void {
    this.loadRewardedAd();
  }

  /** Asks for one rewarded ad; a failed load is only logged and not retried. */
  loadRewardedAd(): void {
    platform().ads.loadRewardedAd(this.rewardedAdUnitId, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: (shown) => {
            this._release(shown);
            this.loadRewardedAd();
          },
          onAdFailedToShowFullScreenContent: (shown) => this._release(shown),
        };
        this.rewardedAd = ad;
      },
      onAdFailedToLoad: (error) => {
        platform().debugLog.write(`RewardedAd failed to load: ${error.message}`);
      },
    });
  }

  private _release(ad: RewardedAd): void {
    ad.dispose();
    if (this.rewardedAd === ad) this.rewardedAd = null;
  }
}
