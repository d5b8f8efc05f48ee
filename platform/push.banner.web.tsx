// Browsers show no system notification for our own push stream, so received ones are drawn in the page.
import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { colors } from '@/ui/palette';

import type { ReceivedNotification } from './push.server.web';

/** How long a banner stays in sight when nobody touches it; a page in the background does not count. */
export const BANNER_MS = 12_000;
/** At most this many banners at once; older ones give way. */
const MAX_BANNERS = 3;

/**
 * The key belongs to the banner, not to the notification: the same notification id received twice
 * gives two banners, and each can be dismissed alone.
 */
type Banner = ReceivedNotification & { key: number };

/**
 * Kept outside React so that the event stream's callback can add a banner without a component. The
 * newest comes first, and a change puts in a new array, which is what makes PushHost draw again.
 */
const banners = createStore<{ shown: Banner[] }>()(() => ({ shown: [] }));
/**
 * Pending time-outs by banner key; dismissBanner drops the entry together with the banner.
 */
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextKey = 1;
/**
 * Clicks do nothing until setBannerOpenHandler has run. There is room for one handler, so a later
 * call replaces the earlier one.
 */
let onOpen: (notification: ReceivedNotification) => void = () => {};

/**
 * Shared by the close button, a click, the time-out and the eviction in showBanner. A key that is
 * already gone does no harm: clearTimeout ignores undefined and the filter removes nothing.
 */
export function dismissBanner(key: number): void {
  clearTimeout(timers.get(key));
  timers.delete(key);
  banners.setState((state) => ({ shown: state.shown.filter((banner) => banner.key !== key) }));
}

/** Every banner goes: they were for the account that has just signed out. */
export function dismissAllBanners(): void {
  banners.getState().shown.forEach((banner) => dismissBanner(banner.key));
}

const inSight = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function startTimer(key: number): void {
  clearTimeout(timers.get(key));
  timers.set(key, setTimeout(() => dismissBanner(key), BANNER_MS));
}

let watchingSight = false;

// A push that came while the tab was in the background waits there, as on a phone's lock screen, and is in
// sight for its whole time once the person comes back.
function watchSight(): void {
  if (watchingSight || typeof document === 'undefined') return;
  watchingSight = true;
  document.addEventListener('visibilitychange', () => {
    for (const { key } of banners.getState().shown) {
      if (inSight()) startTimer(key);
      else {
        clearTimeout(timers.get(key));
        timers.delete(key);
      }
    }
  });
}

export function showBanner(notification: ReceivedNotification): void {
  watchSight();
  const key = nextKey++;
  const next = [{ ...notification, key }, ...banners.getState().shown];
  next.slice(MAX_BANNERS).forEach((old) => dismissBanner(old.key));
  banners.setState({ shown: next.slice(0, MAX_BANNERS) });
  if (inSight()) startTimer(key);
}

/** What a click on a banner does; the adapter hands the click to its listeners. */
export function setBannerOpenHandler(handler: (notification: ReceivedNotification) => void): void {
  onOpen = handler;
}

export function PushHost() {
  const shown = useStore(banners, (state) => state.shown);
  if (shown.length === 0) return null;
  // The host spans the window's width, so "box-none" lets clicks beside the cards reach the page
  // below. The polite live region has screen readers announce a new banner without interrupting.
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite">
      {shown.map((banner) => (
        <NotificationBanner key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

const APP_NAME = Constants.expoConfig?.name ?? 'Saruvel';

function NotificationBanner({ banner }: { banner: Banner }) {
  // Created once per card through the state initializer; a value made on each render would put the
  // card back at 0.
  const [appear] = useState(() => new Animated.Value(0));
  // Opacity and position follow one value: at 0.5 the card is half opaque and 8 pixels above its
  // place.
  const [slide] = useState(() => appear.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [appear]);

  const open = () => {
    // Dismissed before the handler runs, so the banner leaves the page even if a click listener
    // throws.
    dismissBanner(banner.key);
    onOpen(banner);
  };

  // The two buttons are siblings, not nested, so pressing the close button does not also open the
  // notification.
  return (
    <Animated.View
      style={[
        styles.card,
        { opacity: appear, transform: [{ translateY: slide }] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open notification: ${banner.heading}`}
        onPress={open}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.icon}>
          <Ionicons name="notifications" size={20} color={colors.darkBlue} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.meta} numberOfLines={1}>
            {APP_NAME} · now
          </Text>
          <Text style={styles.heading} numberOfLines={1}>
            {banner.heading}
          </Text>
          {banner.body ? (
            <Text style={styles.body} numberOfLines={2}>
              {banner.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        onPress={() => dismissBanner(banner.key)}
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={18} color={colors.lightGray} />
      </Pressable>
    </Animated.View>
  );
}

// A fixed layer stays at the top of the window whatever scrolls; React Native's types only know "absolute".
const FIXED = 'fixed' as ViewStyle['position'];

const styles = StyleSheet.create({
  host: {
    position: FIXED,
    top: 0,
    left: 0,
    right: 0,
    zIndex: 900,
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 10,
    gap: 8,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    backgroundColor: colors.gray,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(238, 238, 238, 0.14)',
    boxShadow: '0px 10px 28px rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12, paddingLeft: 12, paddingRight: 4 },
  pressed: { backgroundColor: 'rgba(238, 238, 238, 0.08)' },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
  },
  texts: { flex: 1, gap: 2 },
  meta: { color: colors.lightGray, opacity: 0.6, fontSize: 12 },
  heading: { color: colors.lightGray, fontSize: 15, fontWeight: '700' },
  body: { color: colors.lightGray, opacity: 0.85, fontSize: 14, lineHeight: 19 },
  close: { padding: 12, borderRadius: 12 },
});
