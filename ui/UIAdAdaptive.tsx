import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import { useAd } from '@/state/ads/AdProvider';

export type UIAdAdaptiveProps = { height?: number; placementId?: string };

const TRANSITION = { duration: 500 };

/** A banner slot: takes no space until ads may be requested and its banner has loaded. */
export function UIAdAdaptive({ height = 350, placementId = settings.ads.bannerDefaultId }: UIAdAdaptiveProps) {
  const canRequestAds = useAd((state) => state.canRequestAds);
  if (!canRequestAds) return null;
  return <AdSlot height={height} placementId={placementId} />;
}

function AdSlot({ height, placementId }: Required<UIAdAdaptiveProps>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const boxHeight = useSharedValue(0);
  const animatedStyle = useAnimatedStyle(() => ({ height: boxHeight.value }));

  const open = () => {
    boxHeight.set(withTiming(height, TRANSITION));
  };
  const collapse = () => {
    boxHeight.set(withTiming(0, TRANSITION));
  };

  return (
    <Animated.View
      style={[styles.box, animatedStyle]}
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
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
