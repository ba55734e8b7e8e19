export interface RewardItem {
  amount: number;
  type: string;
}

/** What a full-screen ad reports while it is shown; each callback is optional. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: RewardedAd): void;
  onAdImpression?(ad: RewardedAd): void;
  onAdClicked?(ad: RewardedAd): void;
  onAdDismissedFullScreenContent?(ad: RewardedAd): void;
  onAdFailedToShowFullScreenContent?(ad: RewardedAd, error: Error): void;
}

/** One loaded rewarded ad; it can be shown once. */
export interface RewardedAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /**
   * Shows the ad full-screen. `onUserEarnedReward` runs once the user has earned the reward; an ad
   * that was already shown or released reports `onAdFailedToShowFullScreenContent` instead.
   */
  show(onUserEarnedReward: (reward: RewardItem) => void): void;
  /** Releases the ad. */
  dispose(): void;
}

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: Error): void;
}

/** The advertising platform. */
export interface AdsClient {
  /** Starts the advertising SDK. */
  initialize(): Promise<void>;
  /** Asks for one rewarded ad with a default request; returns at once, the outcome comes later. */
  loadRewardedAd(adUnitId: string, callback: RewardedAdLoadCallback): void;
}
