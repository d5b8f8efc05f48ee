// Browser readers scroll with the keyboard and leave with Escape; keys typed into a field are left alone.
import { useEffect, useRef } from 'react';

import type { ReaderKeyboardTarget } from './useReaderKeyboard.types';

const LINE = 80;

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Keys pressed inside a dialog over the reader (the chapter sheet) belong to the dialog: Escape closes it there. */
function inDialog(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[aria-modal="true"]') !== null;
}

/** The scroll a key asks for, as a share of the window's height or a fixed line. */
export function keyScroll(key: string, shiftKey: boolean, windowHeight: number): number | 'top' | 'bottom' | 'leave' | null {
  const page = Math.round(windowHeight * 0.85);
  switch (key) {
    case 'ArrowDown':
      return LINE;
    case 'ArrowUp':
      return -LINE;
    case 'PageDown':
      return page;
    case 'PageUp':
      return -page;
    case ' ':
      return shiftKey ? -page : page;
    case 'Home':
      return 'top';
    case 'End':
      return 'bottom';
    case 'Escape':
      return 'leave';
    default:
      return null;
  }
}

export function useReaderKeyboard(target: ReaderKeyboardTarget): void {
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target) || inDialog(event.target)) return;
      const action = keyScroll(event.key, event.shiftKey, window.innerHeight);
      if (action === null) return;
      event.preventDefault();
      if (action === 'leave') latest.current.leave();
      else if (action === 'top' || action === 'bottom') latest.current.scrollToEdge(action);
      else latest.current.scrollBy(action);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
