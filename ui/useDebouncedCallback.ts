import { useEffect, useMemo, useRef } from 'react';

/**
 * A trailing-edge debounce made once per screen instance: the call runs `wait` ms after the last one,
 * with the arguments of the last one and the callback of the latest render. Pending calls are dropped
 * when the screen goes away.
 */
export function useDebouncedCallback<A extends unknown[]>(callback: (...args: A) => void, wait: number): (...args: A) => void {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () =>
      (...args: A) => {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(...args), wait);
      },
    [wait],
  );
}
