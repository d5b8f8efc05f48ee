/** About how long a keyboard scroll's smooth animation runs, with room for a busy page. */
export const KEY_SCROLL_MS = 1000;

/** A key's scroll: where the strip was when the key was pressed, where it was sent, and when. */
export type KeyScroll = { from: number; target: number; at: number };

const between = (value: number, a: number, b: number) => value >= Math.min(a, b) && value <= Math.max(a, b);

/**
 * The scroll a key asks for. While the last key's animation is still on its way (the strip between where it
 * started and its target), the strip has not caught up, so a key pressed then (a quick second PageDown, an arrow
 * held down) goes on from that target. Once the strip is elsewhere (the end, the top, a jump of the progress bar)
 * a key goes from where the strip is.
 */
export function nextKeyScroll(last: KeyScroll | null, offset: number, delta: number, now: number): KeyScroll {
  const onItsWay = last !== null && now - last.at < KEY_SCROLL_MS && between(offset, last.from, last.target);
  return { from: offset, target: Math.max(0, (onItsWay ? last.target : offset) + delta), at: now };
}
