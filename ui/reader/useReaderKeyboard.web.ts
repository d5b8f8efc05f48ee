// Browser readers scroll with the keyboard and leave with Escape; keys typed into a field are left alone.
import { useEffect, useRef } from 'react';

import { keyTurn } from './pageTurn';
import type { ReaderKeyboardTarget } from './useReaderKeyboard.types';

const LINE = 80;

/** A dialog over the reader (its settings, an ad, an alert) has the keyboard to itself. */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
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
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target) || dialogOpen()) return;
      const { pages } = latest.current;
      if (pages) {
        const turn = keyTurn(event.key, event.shiftKey, pages.direction);
        if (turn === null) return;
        event.preventDefault();
        if (turn === 'leave') latest.current.leave();
        else pages.turn(turn);
        return;
      }
      const action = keyScroll(event.key, event.shiftKey, window.innerHeight);
      if (action === null) return;
      event.preventDefault();
      if (action === 'leave') latest.current.leave();
      else if (action === 'top' || action === 'bottom') latest.current.scrollToEdge(action);
      else latest.current.scrollBy(action);
    };
    // A control pressed with the mouse keeps the focus, and Space would press it again (the next chapter, the
    // settings once more) where a reader expects to read on. Only a control reached with the keyboard takes Space.
    let pointing = false;
    let focusedByPointer: EventTarget | null = null;
    const onPointerDown = () => {
      pointing = true;
    };
    const onFocusIn = (event: FocusEvent) => {
      focusedByPointer = pointing ? event.target : null;
    };
    const onKeyFirst = (event: KeyboardEvent) => {
      const pressedByPointer = event.target === focusedByPointer;
      pointing = false;
      if (event.key !== ' ' || !pressedByPointer || !(event.target instanceof HTMLElement) || isTyping(event.target) || dialogOpen()) return;
      event.stopPropagation();
      event.target.blur();
      focusedByPointer = null;
      onKey(event);
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('focusin', onFocusIn, true);
    window.addEventListener('keydown', onKeyFirst, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('focusin', onFocusIn, true);
      window.removeEventListener('keydown', onKeyFirst, true);
      window.removeEventListener('keydown', onKey);
    };
  }, []);
}
