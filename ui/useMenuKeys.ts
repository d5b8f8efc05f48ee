import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useElementKeys } from './useElementKeys';

/** The item a key moves the focus to from `at` among `count` items, or null for a key that does not move it. */
export function menuStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The keys of a menu on the web, as a menu of the platform takes them: the arrow keys move between its items
 * (round at the ends), Home and End to the first and last. The element must be drawn when this mounts.
 */
export function useMenuKeys(menu: RefObject<View | null>): void {
  useElementKeys(menu, (event, node) => {
    const items = Array.from(node.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const at = items.indexOf(event.target as HTMLElement);
    const to = at < 0 ? null : menuStep(event.key, at, items.length);
    if (to === null) return;
    event.preventDefault();
    items[to].focus();
  });
}
