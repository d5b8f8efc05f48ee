import { KEY_SCROLL_MS, keyScrollTarget } from './keyScrollTarget';

test.each([
  ['the first key, from where the strip is', null, 0, 731, 731],
  ['a quick second key, from the first one’s target', { target: 731, at: 1000 }, 120, 731, 1462],
  ['a key once the last scroll is over, from where the strip is', { target: 731, at: 1000 - KEY_SCROLL_MS }, 700, 731, 1431],
  ['a quick key back up, from the target, never above the top', { target: 80, at: 1000 }, 40, -731, 0],
])('%s', (_case, last, offset, delta, target) => {
  expect(keyScrollTarget(last, offset, delta, 1000)).toBe(target);
});
