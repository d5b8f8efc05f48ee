import { useLayoutEffect } from 'react';

/** How long after a sheet opens the second click of a double click is still taken for the press that opened it. */
export const OPENING_CLICK_MS = 400;

/** What a click is made of: presses take `click`, the touch responder (a backdrop) takes the button's press and release. */
const CLICK_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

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
    const stop = () => CLICK_EVENTS.forEach((type) => window.removeEventListener(type, drop, true));
    CLICK_EVENTS.forEach((type) => window.addEventListener(type, drop, true));
    const done = setTimeout(stop, OPENING_CLICK_MS);
    return () => {
      clearTimeout(done);
      stop();
    };
  }, [visible]);
}
