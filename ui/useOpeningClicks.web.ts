import { useLayoutEffect } from 'react';

/** How long after a sheet opens the second click of a double click is still taken for the press that opened it. */
export const OPENING_CLICK_MS = 400;

/**
 * A sheet opened by a click appears under the pointer at once, so the second click of a double click lands on
 * whatever it shows there: a chapter row, an option, the backdrop that closes it. While the sheet has just opened,
 * such a click (the browser counts it as the second, `detail` 2) is dropped before it reaches the page. A single
 * click, a key or a click a moment later is the person's own.
 */
export function useOpeningClicks(visible: boolean): void {
  useLayoutEffect(() => {
    if (!visible) return;
    const openedAt = performance.now();
    const drop = (event: MouseEvent) => {
      if (event.detail < 2 || performance.now() - openedAt > OPENING_CLICK_MS) return;
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', drop, true);
    const done = setTimeout(() => window.removeEventListener('click', drop, true), OPENING_CLICK_MS);
    return () => {
      clearTimeout(done);
      window.removeEventListener('click', drop, true);
    };
  }, [visible]);
}
