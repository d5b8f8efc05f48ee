import type { ComponentType } from 'react';

/** The ad network SDK as the app uses it (the house ad network of the reference backend here). */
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
  isInitialized(): boolean;
  initialize(appId: string): Promise<void>;
  rewardedInitialize(unitId: string): void;
  rewardedIsReady(unitId: string): boolean;
  /** Shows the rewarded ad; resolves once the person has closed it. */
  rewardedShow(unitId: string): Promise<void>;
  BannerView: ComponentType<BannerViewProps>;
};
