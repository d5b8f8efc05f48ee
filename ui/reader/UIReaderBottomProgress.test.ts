import { sliderKeyTarget } from './UIReaderBottomProgress';

test.each([
  ['ArrowRight', 3, false, 4],
  ['ArrowLeft', 3, false, 2],
  // Right to left, the bar fills from the right: left is forward.
  ['ArrowLeft', 3, true, 4],
  ['ArrowRight', 3, true, 2],
  ['ArrowUp', 9, false, 9],
  ['ArrowDown', 0, false, 0],
  ['Home', 5, false, 0],
  ['End', 5, true, 9],
  [' ', 5, false, null],
  ['PageDown', 5, false, null],
])('%s from item %i (right to left %p) goes to %p of ten', (key, current, rtl, to) => {
  expect(sliderKeyTarget(key, current, 10, rtl)).toBe(to);
});
