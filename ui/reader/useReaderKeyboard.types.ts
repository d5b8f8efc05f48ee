import type { PageDirection } from './pageTurn';

export type ReaderKeyboardTarget = {
  /** Scrolls the strip by this many pixels (negative is up). */
  scrollBy: (delta: number) => void;
  scrollToEdge: (edge: 'top' | 'bottom') => void;
  leave: () => void;
  /** In a page mode the keys turn pages in its reading direction instead of scrolling. */
  pages?: { direction: PageDirection; turn: (to: 'next' | 'prev' | 'first' | 'last') => void };
};
