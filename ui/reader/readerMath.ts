// Arithmetic of the reader's controls. Every function is a worklet so the animation side can run it per frame.

export const HIDDEN_SCROLL = 150;

/** A typical manga page (about 1:1.42), for a page whose size is not known before it loads. */
export const TYPICAL_PAGE_RATIO = 1.42;

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** Pixels per item along the progress bar; 0 until the bar is laid out or when there is a single item. */
export function progressStep(width: number, count: number): number {
  'worklet';
  return width > 0 && count > 1 ? width / (count - 1) : 0;
}

/** The item under a tap x pixels from the bar's own left edge, or null when the bar cannot be used. */
export function tapIndex(x: number, width: number, count: number): number | null {
  'worklet';
  const step = progressStep(width, count);
  if (step === 0) return null;
  return clamp(Math.round(x / step), 0, count - 1);
}

/** The fill's position after a drag movement of dx pixels, or null when the bar cannot be used. */
export function dragProgress(progress: number, dx: number, width: number, count: number): number | null {
  'worklet';
  const step = progressStep(width, count);
  if (step === 0) return null;
  return clamp((progress * step + dx) / step, 0, count - 1);
}

/** Width of the fill; a bar of one item is full, one of none empty. */
export function fillWidth(progress: number, width: number, count: number): number {
  'worklet';
  if (count === 0) return 0;
  if (count === 1) return width;
  return clamp(progress, 0, count - 1) * progressStep(width, count);
}

/** How the fill follows a new current item: a short animation when it is near, a jump otherwise. */
export function followCurrent(progress: number, current: number, count: number): { target: number; animate: boolean } {
  'worklet';
  const target = clamp(current, 0, Math.max(0, count - 1));
  return { target, animate: Math.abs(progress - current) <= 3 };
}

/** Room a progress dot needs to stay apart from its neighbours. */
const DOT_PITCH = 8;

/**
 * One dot per item while they stay apart; a long chapter's dots would merge into a line anyway,
 * so past that the row keeps as many evenly spread dots as fit rather than hundreds of views.
 */
export function dotCount(count: number, width: number): number {
  if (width <= 0) return Math.min(count, 40);
  return Math.min(count, Math.max(1, Math.floor(width / DOT_PITCH)));
}

/** Auto-scroll speed: one average item every 4 seconds. */
export function autoScrollSpeed(contentHeight: number, count: number): number {
  'worklet';
  return count > 0 ? contentHeight / count / 4 : 0;
}

/** `viewport` is the height of the list's window: the content's last screen starts that far above its end. */
export type AutoScrollState = { offset: number; speed: number; contentLength: number; viewport: number; endTime: number };

/** The furthest offset auto-scroll reaches: the top of the content's last screen. */
export function autoScrollEnd(contentLength: number, viewport: number): number {
  'worklet';
  return Math.max(0, contentLength - viewport);
}

/** One display frame of auto-scroll: the new offset, held at the end of the content once it gets there, and the frame's time. */
export function autoScrollStep(state: AutoScrollState, now: number): { offset: number; endTime: number; atEnd: boolean } {
  'worklet';
  const dt = (now - state.endTime) / 1000;
  const end = autoScrollEnd(state.contentLength, state.viewport);
  const offset = Math.min(end, state.offset + state.speed * dt);
  return { offset, endTime: now, atEnd: offset >= end };
}

/** Header background alpha over the title page: transparent at the top, black from 150 units down. */
export function headerAlpha(scrollY: number): number {
  'worklet';
  return clamp(scrollY / 150, 0, 1);
}

/** Pages are never drawn wider than this: a desktop window would make one page thousands of pixels tall. */
export const READABLE_WIDTH = 800;
/** The margin above and below each page of the strip. */
export const PAGE_MARGIN = 2;

export type PageFit = 'width' | 'height';
/** What the strip's pages are laid out in: the widest a page may be, the screen's height and the chosen fit. */
export type ReaderFrame = { pageWidth: number; screenHeight: number; fit: PageFit };

export function readerFrame(window: { width: number; height: number }, fit: PageFit): ReaderFrame {
  return { pageWidth: Math.min(window.width, READABLE_WIDTH), screenHeight: window.height, fit };
}

/**
 * A strip page's box for a picture `ratio` times as tall as it is wide: the frame's width, or, fitted to the
 * screen's height, as tall as the screen between its margins and never wider than the frame.
 */
export function stripPageBox(frame: ReaderFrame, ratio: number): { width: number; height: number } {
  if (frame.fit === 'height' && ratio > 0) {
    const width = Math.min(frame.pageWidth, (frame.screenHeight - 2 * PAGE_MARGIN) / ratio);
    return { width, height: width * ratio };
  }
  return { width: frame.pageWidth, height: frame.pageWidth * ratio };
}
