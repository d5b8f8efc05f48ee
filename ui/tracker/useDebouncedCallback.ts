import { useCallback, useEffect, useRef } from 'react';

/**
 * Trailing-edge debounce: each call restarts the wait and only the last call of a burst runs, with its own
 * arguments. The latest `callback` is used, so it may read fresh state.
 */
export function useDebouncedCallback<A extends unknown[]>(callback: (...args: A) => void, waitMs: number) {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (...args: A) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(...args);
      }, waitMs);
    },
    [waitMs],
  );
}
