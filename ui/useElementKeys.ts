import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Calls `onKeyDown` with the key presses (no Alt, Ctrl or Meta) made inside an element on the web, with the
 * node the element is. The element must be drawn when this mounts; the latest `onKeyDown` is the one called.
 */
export function useElementKeys(element: RefObject<View | null>, onKeyDown: (event: KeyboardEvent, node: HTMLElement) => void): void {
  const latest = useRef(onKeyDown);
  useEffect(() => {
    latest.current = onKeyDown;
  });
  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (!event.altKey && !event.ctrlKey && !event.metaKey) latest.current(event, node);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [element]);
}
