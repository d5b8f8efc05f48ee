// The house network's banner: one creative at a time with a close control, replaced on the network's refresh interval.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { TABLET_MIN_WIDTH } from '@/ui/layout/wide';

import { houseNetwork, type BannerAd } from './ads.network';
import { houseSdkStore } from './ads.sdk';
import type { BannerViewProps } from './ads.types';
import { linking } from './linking';
import { log } from './log';

/**
 * The width a banner takes in its slot. Phones fill the slot as the creatives are made for; from tablet widths on
 * a banner keeps its creative's shape at the slot's height (centred by the slot), so a 1440 px window does not
 * blow a phone creative up into a cropped band. `aspect` is the creative's width over its height, once known.
 */
export function bannerWidth(slotWidth: number, height: number, windowWidth: number, aspect: number | null): number {
  if (windowWidth < TABLET_MIN_WIDTH || aspect === null) return slotWidth;
  return Math.min(slotWidth, Math.round(height * aspect));
}

export function HouseBannerView(props: BannerViewProps) {
  const { placementId, height } = props;
  const window = useWindowDimensions();
  // Events go to the latest handlers without restarting the requests.
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });

  const defaultRefresh = useStore(houseSdkStore, (state) => state.bannerRefreshSeconds);
  const [shown, setShown] = useState<{ banner: BannerAd; round: number } | null>(null);
  const [closed, setClosed] = useState(false);
  // Each request (the first and every refresh) is one round; its image load reports the event.
  const [round, setRound] = useState(0);
  // The placement whose banner has shown: later loads for it are refreshes.
  const shownFor = useRef<string | null>(null);

  useEffect(() => {
    let current = true;
    houseNetwork
      .banner(placementId)
      .then((next) => {
        if (!current) return;
        if (next === null) {
          events.current.onLoadFailed?.();
          return;
        }
        setShown({ banner: next, round });
        setClosed(false);
      })
      .catch((error: unknown) => {
        if (!current) return;
        log.warn('[Ads] Banner failed to load:', error);
        events.current.onLoadFailed?.();
      });
    return () => {
      current = false;
    };
  }, [placementId, round]);

  // The creative's own shape on wide screens, read once it has loaded and before the load is reported (the slot
  // opens on that report, so nothing jumps); a refresh keeps the last shape until its own creative has loaded.
  const [aspect, setAspect] = useState<number | null>(null);
  const width = bannerWidth(props.width, height, window.width, aspect);

  const refreshSeconds = shown?.banner.refreshSeconds ?? defaultRefresh;
  useEffect(() => {
    if (refreshSeconds <= 0) return;
    const timer = setTimeout(() => setRound((value) => value + 1), refreshSeconds * 1000);
    return () => clearTimeout(timer);
  }, [round, refreshSeconds]);

  const reportLoaded = () => {
    if (shownFor.current === placementId) {
      events.current.onRefreshed?.();
    } else {
      shownFor.current = placementId;
      events.current.onLoaded?.();
    }
  };
  const onImageLoaded = (image: string) => {
    // A phone's slot opens at once; its shape is still read, for a window made wider later (a tablet turned, a
    // browser window dragged wider), which then keeps the creative's shape as one opened wide does.
    const wide = window.width >= TABLET_MIN_WIDTH;
    if (!wide) reportLoaded();
    const shaped = () => {
      if (wide) reportLoaded();
    };
    // The browser has the image by now, so its size is at hand.
    Image.getSize(
      image,
      (imageWidth, imageHeight) => {
        if (imageWidth > 0 && imageHeight > 0) setAspect(imageWidth / imageHeight);
        shaped();
      },
      shaped,
    );
  };

  const close = () => {
    setClosed(true);
    events.current.onClosed?.();
  };

  if (shown === null || closed) return <View style={{ width, height }} />;
  const { banner } = shown;
  return (
    <View style={[styles.banner, { width, height }]}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Ad: ${banner.title}`}
        onPress={() => linking.openURL(banner.link).catch((error: unknown) => log.warn('[Ads] Link failed:', error))}
        style={StyleSheet.absoluteFill}
      >
        <Image
          // Keyed by the round that brought it, so a repeated creative reports its load again and an unfilled round does not.
          key={shown.round}
          source={{ uri: banner.image }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => onImageLoaded(banner.image)}
          onError={() => events.current.onShowFailed?.()}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.badgeText}>Ad</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        hitSlop={8}
        onPress={close}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <Ionicons name="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { overflow: 'hidden', backgroundColor: '#111111' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 211, 105, 0.95)',
  },
  badgeText: { color: '#1F2A44', fontSize: 11, fontWeight: '700' },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  closePressed: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
});
