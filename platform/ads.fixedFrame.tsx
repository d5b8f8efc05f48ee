// The web covers the page with a fixed layer: a modal dialog that takes the keyboard focus and closes on Escape.
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RewardedFrameProps } from './ads.rewarded';

export function FixedLayerFrame({ label, onClose, children }: RewardedFrameProps) {
  const layer = useRef<View>(null);
  useEffect(() => {
    layer.current?.focus();
    // Caught on the way down, before the screen beneath sees it: Escape closes the ad and nothing else.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onClose]);

  return (
    <View ref={layer} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.layer}>
      {children}
    </View>
  );
}

// The browser pins a fixed layer to the window; React Native's types only know "absolute".
const FIXED = (Platform.OS === 'web' ? 'fixed' : 'absolute') as ViewStyle['position'];

const styles = StyleSheet.create({
  layer: { position: FIXED, top: 0, right: 0, bottom: 0, left: 0, zIndex: 1100 },
});
