import Ionicons from '@expo/vector-icons/Ionicons';
import type { FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { log } from '@/platform/log';
import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { autoScrollSpeed, autoScrollStep, HIDDEN_SCROLL } from './readerMath';

const theme = Themes.get();

/** What auto-scroll needs of the strip's list. */
export type ListHandle = Pick<
  FlashListRef<unknown>,
  'scrollToOffset' | 'getChildContainerDimensions' | 'getAbsoluteLastScrollOffset' | 'prepareForLayoutAnimationRender'
>;

export type UIReaderHeaderProps = {
  title: string;
  scroll: SharedValue<number>;
  list: ListHandle | null;
  count: readonly unknown[];
  /** False while the controls are hidden: they let touches through to the strip. */
  interactive: boolean;
  /** Changes with the chapter shown, so auto-scroll starts the new strip from its top. */
  chapterKey: string;
  onBack: () => void;
};

/** Back, the chapter title and auto-scroll, which advances one average item every 4 seconds. */
export function UIReaderHeader({ title, scroll, list, count, interactive, chapterKey, onBack }: UIReaderHeaderProps) {
  const [playing, setPlaying] = useState(false);
  const isPlaying = useSharedValue(false);
  const offset = useSharedValue(0);
  const speed = useSharedValue(0);
  const contentLength = useSharedValue(0);
  // The frame step keeps this at the latest frame's time while auto-scroll is off.
  const endTime = useSharedValue(0);

  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const scrollList = useCallback((to: number) => {
    listRef.current?.scrollToOffset({ offset: to, animated: false });
  }, []);

  useFrameCallback(() => {
    'worklet';
    const now = Date.now();
    if (isPlaying.get() && contentLength.get() > 0 && speed.get() > 0) {
      const next = autoScrollStep(
        { offset: offset.get(), speed: speed.get(), contentLength: contentLength.get(), endTime: endTime.get() },
        now,
      );
      offset.set(next.offset);
      endTime.set(next.endTime);
      scheduleOnRN(scrollList, next.offset);
    } else {
      endTime.set(now);
    }
  });

  const measure = useCallback(() => {
    const dimensions = listRef.current?.getChildContainerDimensions();
    if (!dimensions || dimensions.height <= 0) return false;
    speed.set(autoScrollSpeed(dimensions.height, count.length));
    contentLength.set(dimensions.height);
    return true;
  }, [count.length, speed, contentLength]);

  // A new chapter starts again from its top; the new strip is measured once it is there.
  const shownChapter = useRef(chapterKey);
  useEffect(() => {
    if (shownChapter.current === chapterKey) return;
    shownChapter.current = chapterKey;
    offset.set(0);
    endTime.set(Date.now());
  }, [chapterKey, offset, endTime]);
  useEffect(() => {
    if (!list || !isPlaying.get()) return;
    const timer = setTimeout(measure, 300);
    return () => clearTimeout(timer);
  }, [list, chapterKey, measure, isPlaying]);

  const toggle = useDebouncedCallback(() => {
    const current = listRef.current;
    if (!current) {
      log.warn('List is not ready yet');
      return;
    }
    if (!measure()) {
      log.warn('containerChild belum siap, coba lagi...');
      return;
    }
    const at = current.getAbsoluteLastScrollOffset();
    if (typeof at !== 'number' || Number.isNaN(at)) {
      log.warn('child belum siap, coba lagi...');
      return;
    }
    offset.set(at);
    endTime.set(Date.now());
    if (isPlaying.get()) {
      isPlaying.set(false);
      setPlaying(false);
    } else {
      current.prepareForLayoutAnimationRender();
      isPlaying.set(true);
      setPlaying(true);
    }
  }, 250);

  const fade = useAnimatedStyle(() => ({ opacity: 1 - scroll.get() / HIDDEN_SCROLL }));

  return (
    <Animated.View style={[styles.bar, fade]} pointerEvents={interactive ? 'box-none' : 'none'}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={onBack} style={styles.button}>
        <Ionicons name="chevron-back" size={26} color={theme.indicator} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title.toUpperCase()}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause auto-scroll' : 'Start auto-scroll'}
        onPress={toggle}
        style={styles.button}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={24} color={theme.indicator} />
      </Pressable>
    </Animated.View>
  );
}

/** The back action of the reader: the previous screen, or home when the reader was opened directly. */
export function useReaderBack() {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 88,
    paddingTop: 28,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,.5)',
  },
  title: { flex: 1, textAlign: 'center', color: theme.title, fontSize: 16, fontWeight: '600' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
