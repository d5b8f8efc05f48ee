import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import { useAd } from '@/state/ads/AdProvider';
import { useTween } from '@/ui/useTween';

export type UIAdAdaptiveProps = { height?: number; placementId?: string };

const TRANSITION_MS = 500;

/** A banner slot: takes no space until ads may be requested and its banner has loaded. */
export function UIAdAdaptive({ height = 350, placementId = settings.ads.bannerDefaultId }: UIAdAdaptiveProps) {
  const canRequestAds = useAd((state) => state.canRequestAds);
  if (!canRequestAds) return null;
  return <AdSlot height={height} placementId={placementId} />;
}

function AdSlot({ height, placementId }: Required<UIAdAdaptiveProps>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [targetHeight, setTargetHeight] = useState(0);
  // A tween of our own: the slot sits on the home screen, and the web build's first load carries no animation library.
  const boxHeight = useTween(targetHeight, TRANSITION_MS);
  const open = () => setTargetHeight(height);
  const collapse = () => setTargetHeight(0);

  return (
    <View
      style={[styles.box, { height: boxHeight }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width || null)}
      testID="ad-slot"
    >
      <ads.BannerView
        placementId={placementId}
        width={width ?? window.width}
        height={height}
        onLoaded={open}
        onRefreshed={open}
        onLoadFailed={collapse}
        onShowFailed={collapse}
        onClosed={collapse}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
