// The web covers the page with a fixed layer: a modal dialog that takes the keyboard focus and closes on Escape.
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RewardedFrameProps } from './ads.rewarded';

/**
 * Makes everything but `layer` inert (out of Tab's reach, of clicks and of screen readers) by marking the
 * siblings of the layer and of each of its ancestors; gives back what each had before.
 */
function inertAround(layer: HTMLElement): () => void {
  const marked: { element: HTMLElement; inert: boolean }[] = [];
  for (let inside: HTMLElement = layer; inside.parentElement !== null && inside !== document.body; inside = inside.parentElement) {
    for (const sibling of Array.from(inside.parentElement.children)) {
      if (sibling === inside || !(sibling instanceof HTMLElement)) continue;
      marked.push({ element: sibling, inert: sibling.hasAttribute('inert') });
      sibling.setAttribute('inert', '');
    }
  }
  return () => marked.forEach(({ element, inert }) => (inert ? element.setAttribute('inert', '') : element.removeAttribute('inert')));
}

export function FixedLayerFrame({ label, onClose, children }: RewardedFrameProps) {
  const layer = useRef<View>(null);
  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    const release = element ? inertAround(element) : () => {};
    element?.focus();
    // Caught on the way down, before the screen beneath sees it: Escape closes the ad and nothing else.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    // The browser's Back leaves the screen beneath; the ad goes with it rather than stay over the next one.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onClose);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onClose);
      release();
    };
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
