import { useRef } from 'react';

/**
 * Runs the first press of a burst at once and drops the presses that follow it within `quiet` ms: a double click
 * is one press, and the first one is answered without waiting for the burst to end.
 */
export function useFirstOfBurst(quiet: number) {
  const last = useRef(Number.NEGATIVE_INFINITY);
  return (action: () => void) => {
    const now = Date.now();
    if (now - last.current < quiet) return;
    last.current = now;
    action();
  };
}
