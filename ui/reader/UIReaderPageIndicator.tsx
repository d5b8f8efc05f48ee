import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { HIDDEN_SCROLL } from './readerMath';

/** The page shown and the chapter's page count, "P / N", above the progress bar; it shows and hides with the controls. */
export function UIReaderPageIndicator({ page, pages, scroll }: { page: number; pages: number; scroll: SharedValue<number> }) {
  const fade = useAnimatedStyle(() => ({ opacity: 1 - scroll.get() / HIDDEN_SCROLL }));
  if (pages === 0) return null;
  return (
    <Animated.View style={[styles.area, fade]} pointerEvents="none">
      {/* The progress bar tells screen readers the same, so this is for the eye only. */}
      <Text style={styles.text} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden testID="reader-page-indicator">
        {`${page} / ${pages}`}
      </Text>
    </Animated.View>
  );
}

/** The 1-based page number at a strip item: an ad counts as the page before it. */
export function pageNumberAt(items: readonly { type: string }[], index: number): number {
  return Math.max(1, pagesThrough(items, index));
}

/** How many of the items up to and including `index` are pages (ads are not). */
export function pagesThrough(items: readonly { type: string }[], index: number): number {
  let pages = 0;
  for (let at = 0; at <= index && at < items.length; at += 1) if (items[at].type === 'post') pages += 1;
  return pages;
}

const styles = StyleSheet.create({
  // Above the progress area, whose top edge stands 130 units over the screen's bottom.
  area: { position: 'absolute', bottom: 138, left: 0, right: 0, alignItems: 'center' },
  text: {
    color: '#ffffff',
    fontSize: 13,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,.6)',
  },
});
