import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How long after the strip opens the pages above may still be loading from the cache. */
const HOLD_MS = 1500;
const CHECK_MS = 50;

/** Inputs that move the strip: once the person uses one, the strip is theirs. */
const PERSON_EVENTS = ['wheel', 'pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Holds the item the strip opened at on the top of the screen (one pixel in) while the pages above it
 * take their real heights, until the person first scrolls or the hold runs out. `release` ends it early.
 */
export function useHoldOpenedItem<T>(list: RefObject<FlashListRef<T> | null>, index: number): { hold: () => void; release: () => void } {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => clearInterval(timer.current), []);
  useEffect(() => stop, [stop]);

  // Phones have no such window events: there the list's own drag start releases the hold.
  useEffect(() => {
    const target = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    PERSON_EVENTS.forEach((name) => target?.addEventListener(name, stop, { capture: true, passive: true }));
    return () => PERSON_EVENTS.forEach((name) => target?.removeEventListener(name, stop, { capture: true }));
  }, [stop]);

  const hold = useCallback(() => {
    stop();
    const until = Date.now() + HOLD_MS;
    timer.current = setInterval(() => {
      const handle = list.current;
      const top = handle?.getLayout(index)?.y;
      if (!handle || top === undefined || Date.now() > until) {
        stop();
        return;
      }
      if (Math.abs(handle.getAbsoluteLastScrollOffset() - (top + 1)) > 1) handle.scrollToOffset({ offset: top + 1, animated: false });
    }, CHECK_MS);
  }, [list, index, stop]);
  return { hold, release: stop };
}
