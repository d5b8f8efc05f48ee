import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** How many frames a Tab past the last drawn row waits for the list to draw the next one. */
const DRAW_FRAMES = 20;

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The sheet's controls Tab stops at, in the page's order: enabled, shown, not taken out of the Tab order. */
export function tabStops(sheet: HTMLElement): HTMLElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** The scrolling box around `element` inside `sheet` that has more below, if any. */
function scrollerWithMore(element: HTMLElement, sheet: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box && box !== sheet; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollTop + box.clientHeight < box.scrollHeight - 1) return box;
  }
  return null;
}

/**
 * Tab and Shift+Tab at a sheet's ends, on the web. The modal's own wrap can land on a scrolling box rather than
 * a control, and wraps from the last row a virtualised list has drawn, before the rows below it. Here Shift+Tab
 * from the first control goes to the last one (a list's last row: the list is scrolled to its end for it), Tab
 * from the last drawn row scrolls its list on and goes to the row it draws next, and only Tab from the very last
 * control goes back to the first.
 */
export function useSheetTabWrap(sheet: RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !open || node === null) return;
    let live = true;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = tabStops(node);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      if (stops.length === 0 || at < 0) return;
      if (event.shiftKey) {
        if (at !== 0) return;
        event.preventDefault();
        const last = stops[stops.length - 1];
        const scroller = scrollerWithMore(last, node);
        if (scroller === null) {
          last.focus();
          return;
        }
        // The last row of a list drawn only near its view: to the list's end, then to its last row once it is
        // drawn there, at the bottom of the list's view.
        scroller.scrollTop = scroller.scrollHeight;
        let frames = 0;
        const settle = () => {
          if (!live) return;
          const now = tabStops(node).at(-1);
          const drawn = now !== undefined && now.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().bottom - now.offsetHeight;
          if (drawn || (frames += 1) >= DRAW_FRAMES) now?.focus();
          else requestAnimationFrame(settle);
        };
        requestAnimationFrame(settle);
        return;
      }
      if (at !== stops.length - 1) return;
      event.preventDefault();
      const from = stops[at];
      const scroller = scrollerWithMore(from, node);
      if (scroller === null) {
        // Round to the first control, with the sheet's lists at their tops, so the next Tab reaches the first row.
        stops[0].focus();
        for (const box of node.querySelectorAll<HTMLElement>('*')) if (box.scrollTop > 0) box.scrollTop = 0;
        return;
      }
      // The list may give the row's element to another row as it scrolls, so the row is found again by its name,
      // or else by where it was: the next row starts below it.
      const name = from.getAttribute('aria-label');
      const step = Math.max(from.offsetHeight, 1);
      const below = from.getBoundingClientRect().bottom - step - 1;
      scroller.scrollTop += step;
      let frames = 0;
      const next = () => {
        if (!live) return;
        const now = tabStops(node);
        const same = now.findIndex((stop) => name !== null && stop.getAttribute('aria-label') === name);
        const after = same >= 0 ? now[same + 1] : now.find((stop) => scroller.contains(stop) && stop.getBoundingClientRect().top >= below);
        if (after) after.focus();
        else if ((frames += 1) < DRAW_FRAMES) requestAnimationFrame(next);
        else now[0]?.focus();
      };
      requestAnimationFrame(next);
    };
    node.addEventListener('keydown', onKeyDown);
    return () => {
      live = false;
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [sheet, open]);
}
