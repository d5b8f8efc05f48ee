/*
 * Checks where a key press sends the strip: on from the last target while that scroll is under
 * way, otherwise from the current offset.
 */
import { KEY_SCROLL_MS, nextKeyScroll } from './keyScrollTarget';

const sent = (from: number, target: number, at = 1000) => ({ from, target, at });

// The third row's age is exactly KEY_SCROLL_MS, which already counts as over: 700 + 731 = 1431.
test.each([
  ['the first key, from where the strip is', null, 0, 731, 731],
  ['a quick second key, while the strip is on its way, from the first one’s target', sent(0, 731), 120, 731, 1462],
  ['a key once the last scroll is over, from where the strip is', sent(0, 731, 1000 - KEY_SCROLL_MS), 700, 731, 1431],
  ['a quick key after a jump elsewhere (Home, the bar), from where the strip is', sent(12130, 12861), 0, 731, 731],
  ['a quick key back up, from the target, never above the top', sent(120, 80), 100, -731, 0],
])('%s', (_case, last, offset, delta, target) => {
  expect(nextKeyScroll(last, offset, delta, 1000)).toEqual({ from: offset, target, at: 1000 });
});
