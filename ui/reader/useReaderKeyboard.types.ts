export type ReaderKeyboardTarget = {
  /** Scrolls the strip by this many pixels (negative is up). */
  scrollBy: (delta: number) => void;
  scrollToEdge: (edge: 'top' | 'bottom') => void;
  leave: () => void;
};
