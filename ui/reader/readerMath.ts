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

/** Width of the fill; a bar of one item is full. */
export function fillWidth(progress: number, width: number, count: number): number {
  'worklet';
  if (count <= 1) return width;
  return clamp(progress, 0, count - 1) * progressStep(width, count);
}

/** How the fill follows a new current item: a short animation when it is near, a jump otherwise. */
export function followCurrent(progress: number, current: number, count: number): { target: number; animate: boolean } {
  'worklet';
  const target = clamp(current, 0, Math.max(0, count - 1));
  return { target, animate: Math.abs(progress - current) <= 3 };
}

/** Auto-scroll speed: one average item every 4 seconds. */
export function autoScrollSpeed(contentHeight: number, count: number): number {
  'worklet';
  return count > 0 ? contentHeight / count / 4 : 0;
}

export type AutoScrollState = { offset: number; speed: number; contentLength: number; endTime: number };

/** One display frame of auto-scroll: the new offset (wrapping to the top past the end) and the frame's time. */
export function autoScrollStep(state: AutoScrollState, now: number): { offset: number; endTime: number } {
  'worklet';
  const dt = (now - state.endTime) / 1000;
  let offset = state.offset + state.speed * dt;
  if (offset > state.contentLength) offset = 0;
  return { offset, endTime: now };
}

/** Header background alpha over the title page: transparent at the top, black from 150 units down. */
export function headerAlpha(scrollY: number): number {
  'worklet';
  return clamp(scrollY / 150, 0, 1);
}

/** Height a page holds before it has loaded: its real ratio when known, a typical one otherwise. */
export function provisionalHeight(windowWidth: number, size?: readonly [number, number]): number {
  if (size && size[0] > 0 && size[1] > 0) return (size[1] * windowWidth) / size[0];
  return windowWidth * TYPICAL_PAGE_RATIO;
}

/** Height of a loaded page at the window's width. */
export function naturalHeight(windowWidth: number, width: number, height: number): number {
  return width > 0 ? (height * windowWidth) / width : 0;
}
