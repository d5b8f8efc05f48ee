import type { ComponentType } from 'react';

/** The ad network SDK as the app uses it: AdMob on phones, the reference backend's house network on the web. */
export type ConsentInfo = {
  /** The consent state allows ads to be requested. */
  canRequestAds: boolean;
  isConsentFormAvailable: boolean;
};

export type BannerViewProps = {
  placementId: string;
  width: number;
  height: number;
  onLoaded?: () => void;
  onLoadFailed?: () => void;
  onShowFailed?: () => void;
  onClosed?: () => void;
  onRefreshed?: () => void;
};

export type AdsApi = {
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** True from the moment the SDK is started in this run (a failed start clears it again). */
  isInitialized(): boolean;
  initialize(appId: string): Promise<void>;
  /** Prepares a rewarded ad for the unit; it is ready once its content has arrived. */
  rewardedInitialize(unitId: string): void;
  rewardedIsReady(unitId: string): boolean;
  /**
   * Shows the unit's prepared rewarded ad over the whole app. Resolves true once the person has
   * closed it, or false at once when no ad was ready (or another is on screen).
   */
  rewardedShow(unitId: string): Promise<boolean>;
  BannerView: ComponentType<BannerViewProps>;
  /** Drawn once at the root; draws the rewarded ad while one is shown. */
  RewardedHost: ComponentType;
};
