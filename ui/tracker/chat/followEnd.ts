/** How near the end, as a share of the visible height, still counts as at the end. */
export const NEAR_END = 0.1;

export type ScrollReport = { offset: number; contentHeight: number; viewHeight: number };

/**
 * Whether the conversation still follows its end after a scroll. Reaching the end follows it; only a scroll up
 * away from it stops following. The list's own animated scroll to a new end passes through frames far from
 * that end (it set out when the reply's card was still being laid out) and only ever moves down, so it never
 * stops the following.
 */
export function followsEnd(following: boolean, previousOffset: number, { offset, contentHeight, viewHeight }: ScrollReport): boolean {
  const distance = contentHeight - (offset + viewHeight);
  if (distance <= viewHeight * NEAR_END) return true;
  return offset < previousOffset ? false : following;
}
