// The rewarded ad as the person sees it: the creative over the whole screen, a countdown to the reward and a close control.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { colors } from '@/ui/palette';

import type { RewardedAd } from './ads.network';
import { houseSdk, houseSdkStore } from './ads.sdk';
import { linking } from './linking';
import { log } from './log';

/** What each platform puts around the ad: a system modal on phones, a fixed layer on the web. */
export type RewardedFrameProps = { label: string; onClose: () => void; children: ReactNode };

/**
 * Call this once per platform, outside rendering: every call makes a new component type, and React
 * would remount the ad and restart its countdown if the type changed between renders.
 */
export function createRewardedHost(Frame: ComponentType<RewardedFrameProps>): ComponentType {
  return function RewardedHost() {
    // Selecting only this slice keeps the host from rendering again when other SDK state changes,
    // such as an ad becoming ready.
    const showing = useStore(houseSdkStore, (state) => state.showing);
    if (showing === null) return null;
    // closeRewarded can be handed over as a bare function because it reads the store and not
    // `this`. The frame and the close control share it, so either way of closing settles the
    // promise of rewardedShow.
    return (
      <Frame label={`Ad: ${showing.ad.title}`} onClose={houseSdk.closeRewarded}>
        <RewardedAdView ad={showing.ad} onClose={houseSdk.closeRewarded} />
      </Frame>
    );
  };
}

/**
 * Counts down with one timeout per second instead of an interval: each change of `left` runs the
 * effect again. From 5 it gives 5, 4, 3, 2, 1, 0 and then sets no more timers. `seconds` is only
 * the starting value, so a later change to it has no effect while mounted.
 */
function useCountdown(seconds: number): number {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    // A start of zero or less never sets a timer, so the reward text shows from the first render.
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((value) => value - 1), 1000);
    // Closing the ad in mid-count unmounts the view, and this drops the pending tick.
    return () => clearTimeout(timer);
  }, [left]);
  return left;
}

/**
 * The countdown drives only the chip's icon and text; the close control works from the start.
 */
export function RewardedAdView({ ad, onClose }: { ad: RewardedAd; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const left = useCountdown(ad.rewardSeconds);
  // A link that cannot be opened is logged and the ad stays up; without the catch it would be an
  // unhandled rejection.
  const open = () => linking.openURL(ad.link).catch((error: unknown) => log.warn('[Ads] Link failed:', error));

  // The image comes first so that the bars are drawn over it. The insets are added to the padding,
  // so a top inset of 47 gives 59 and keeps the controls clear of the system bars.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 20 }]}>
      <Image source={{ uri: ad.image }} resizeMode="contain" style={styles.image} accessibilityIgnoresInvertColors />
      <View style={styles.topBar}>
        <View style={styles.chip} accessibilityLiveRegion="polite">
          <Ionicons name={left > 0 ? 'time-outline' : 'checkmark-circle'} size={16} color={left > 0 ? '#FFFFFF' : colors.teal} />
          <Text style={styles.chipText}>{left > 0 ? `Reward in ${left} s` : 'Reward earned'}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          hitSlop={10}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.footer}>
        <View style={styles.footerText}>
          <Text style={styles.sponsor}>Sponsored</Text>
          <Text style={styles.title} numberOfLines={1}>
            {ad.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {ad.body}
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Learn more about ${ad.title}`}
          onPress={open}
          style={({ pressed }) => [styles.cta, pressed && styles.pressed]}
        >
          <Text style={styles.ctaText}>Learn more</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The image is positioned absolutely and takes no part in the layout, which leaves `space-between`
 * to push the top bar and the footer to opposite edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#05060A', justifyContent: 'space-between', paddingHorizontal: 16 },
  image: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pressed: { opacity: 0.7 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(20, 22, 30, 0.92)',
  },
  footerText: { flex: 1, gap: 2 },
  sponsor: { color: colors.teal, fontSize: 11, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  body: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13 },
  cta: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.teal },
  ctaText: { color: '#05060A', fontSize: 14, fontWeight: '700' },
});
