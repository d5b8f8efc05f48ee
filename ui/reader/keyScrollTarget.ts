/** About how long a keyboard scroll's smooth animation runs, with room for a busy page. */
export const KEY_SCROLL_MS = 1000;

/** Where the last key sent the strip, and when. */
export type KeyScroll = { target: number; at: number } | null;

/**
 * Where a key's scroll goes. While the last key's animation runs the strip has not reached its target, so a key
 * pressed then (a quick second PageDown, an arrow held down) goes on from that target, not from where the strip is.
 */
export function keyScrollTarget(last: KeyScroll, offset: number, delta: number, now: number): number {
  const from = last !== null && now - last.at < KEY_SCROLL_MS ? last.target : offset;
  return Math.max(0, from + delta);
}
