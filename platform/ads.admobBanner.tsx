// AdMob's banner in a slot: an inline adaptive banner as wide as the slot and at most as high, its events told in the app's terms.
import { useRef } from 'react';
import { Platform } from 'react-native';
import { BannerAd, BannerAdSize, useForeground } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from './ads.types';
import { log } from './log';

/**
 * The SDK refreshes a banner in place and reports each new ad as loaded again: the first is "loaded",
 * later ones "refreshed". A failed load or refresh is "load failed". AdMob's banner has no close
 * control and no separate show failure, so "closed" and "show failed" never come from it; its own
 * "closed" only means the person came back from the ad's page, with the banner still in place.
 */
export function AdmobBannerView({ placementId, width, height, onLoaded, onRefreshed, onLoadFailed }: BannerViewProps) {
  const banner = useRef<BannerAd>(null);
  // The unit whose ad has shown: later loads for it are refreshes.
  const shownFor = useRef<string | null>(null);

  // A suspended iOS app can lose the banner's web view; a fresh request on return fills it again.
  useForeground(() => {
    if (Platform.OS === 'ios') banner.current?.load();
  });

  return (
    <BannerAd
      ref={banner}
      key={placementId}
      unitId={placementId}
      size={BannerAdSize.INLINE_ADAPTIVE_BANNER}
      width={width}
      maxHeight={height}
      onAdLoaded={() => {
        if (shownFor.current === placementId) {
          onRefreshed?.();
        } else {
          shownFor.current = placementId;
          onLoaded?.();
        }
      }}
      onAdFailedToLoad={(error) => {
        log.warn('[Ads] Banner failed to load:', error);
        onLoadFailed?.();
      }}
    />
  );
}
