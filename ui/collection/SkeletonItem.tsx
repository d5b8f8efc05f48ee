import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { TITLE_ROW_COVER_WIDTH, TITLE_ROW_HEIGHT } from '@/ui/TitleRow';

/**
 * The time for one direction; a full pulse up and down takes 2 × 1000 = 2000 ms.
 */
const PULSE_MS = 1000;

/** A placeholder row whose opacity pulses between 0.3 and 1 while it is shown. */
export function SkeletonItem() {
  // React Native's own animations: the collection's web code then carries no animation library.
  const [opacity] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // The native driver does not exist on the web, where JavaScript drives the animation.
    const native = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: native }),
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_MS, useNativeDriver: native }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View style={[styles.row, { opacity }]} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <View style={styles.cover} />
      <View style={styles.column}>
        <View style={[styles.bar, { width: '80%' }]} />
        <View style={[styles.bar, { width: '60%' }]} />
        <View style={[styles.bar, { width: '40%' }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#2a2a2a',
    marginHorizontal: 12,
    marginVertical: 6,
  },
  cover: { width: TITLE_ROW_COVER_WIDTH, height: TITLE_ROW_HEIGHT, backgroundColor: '#3a3a3a' },
  column: { flex: 1, padding: 12, gap: 12 },
  bar: { height: 10, borderRadius: 5, backgroundColor: '#3a3a3a' },
});
