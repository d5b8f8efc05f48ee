import { router } from 'expo-router';
import { useCallback } from 'react';

import { useDebouncedCallback } from './useDebouncedCallback';

/** The address of a title's screen, for links and for the router. */
export const titleHref = (mangaId: number | string) => ({ pathname: '/(protect)/posts', params: { mangaId: String(mangaId) } }) as const;

/** Quick repeated presses on something that navigates open one screen, 250 ms after the last. */
export const NAVIGATION_DEBOUNCE_MS = 250;

/** What the handler reads of a press: a link's click event on the web, a press event on phones. */
type PressEvent = {
  preventDefault(): void;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  button?: number;
};

/** A click that the browser opens elsewhere (a new tab or window) when it lands on a link. */
const opensElsewhere = (event: PressEvent) =>
  Boolean(event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) || (event.button ?? 0) !== 0;

/**
 * Opens a title's screen through the navigation debounce, so a double tap opens it once. Given a
 * link's press event, it takes plain presses over from the link and leaves modified clicks to the browser.
 */
export function useOpenTitle(mangaId: number | string): (event?: PressEvent) => void {
  const open = useDebouncedCallback(
    () => router.push(titleHref(mangaId)),
    NAVIGATION_DEBOUNCE_MS,
  );
  return useCallback(
    (event?: PressEvent) => {
      if (event !== undefined) {
        if (opensElsewhere(event)) return;
        event.preventDefault();
      }
      open();
    },
    [open],
  );
}
