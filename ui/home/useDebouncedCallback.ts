import { useEffect, useRef, useState } from 'react';

/**
 * A trailing-edge debounce: the call runs `wait` ms after the last one, with the last arguments.
 * Created once per component instance; a pending call is dropped when the component goes away.
 */
export function useDebouncedCallback<A extends unknown[]>(callback: (...args: A) => void, wait: number): (...args: A) => void {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const [debounced] = useState(() => (...args: A) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(...args), wait);
  });
  return debounced;
}
