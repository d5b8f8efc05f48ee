/*
 * Pins the arithmetic of page turning for taps, drags, flings and keys in both reading directions.
 * Drags go through dragPosition and then settleIndex, the same order the pager uses.
 */
import { dragPosition, keyTurn, settleIndex, tapZone } from './pageTurn';

// A screen 300 wide: thirds at 0-99, 100-199, 200-299.
test.each([
  [10, 'rtl', 'next'],
  [10, 'ltr', 'prev'],
  [150, 'rtl', 'toggle'],
  [150, 'ltr', 'toggle'],
  [290, 'rtl', 'prev'],
  [290, 'ltr', 'next'],
  [99, 'rtl', 'next'],
  [100, 'ltr', 'toggle'],
  [200, 'ltr', 'next'],
] as const)('a tap at x %i reading %s: %s', (x, direction, action) => {
  // The bounds are half open: 99 is still in the left third, 100 is the middle and 200 already
  // belongs to the right.
  expect(tapZone(x, 300, direction)).toBe(action);
});

test.each([
  // [finger travel to the right, direction, settles on] from page 4 of 10, on a screen 300 wide
  [-100, 'ltr', 5],
  [100, 'ltr', 3],
  [100, 'rtl', 5],
  [-100, 'rtl', 3],
  [-30, 'ltr', 4],
  [30, 'rtl', 4],
] as const)('a drag of %i px reading %s settles on page %i', (dx, direction, page) => {
  const position = dragPosition(4, dx, 300, direction, 10);
  // At zero velocity only distance counts: 100 of 300 px moves a third of a page, past the 0.2
  // share, while 30 px moves 0.1 and falls back.
  expect(settleIndex(4, position, 0, 10)).toBe(page);
});

test('a short fling turns, and the first and last page stay put', () => {
  // Moving 0.05 of a page is too little by itself; the speed of 3 pages per second turns it.
  expect(settleIndex(4, 4.05, 3, 10)).toBe(5);
  expect(settleIndex(4, 3.95, -3, 10)).toBe(3);
  expect(settleIndex(0, dragPosition(0, 200, 300, 'ltr', 10), 0, 10)).toBe(0);
  expect(settleIndex(9, dragPosition(9, -200, 300, 'ltr', 10), 0, 10)).toBe(9);
  // Past either end the page only gives way a little.
  expect(dragPosition(0, 300, 300, 'ltr', 10)).toBeCloseTo(-0.3);
});

test.each([
  ['ArrowLeft', false, 'rtl', 'next'],
  ['ArrowLeft', false, 'ltr', 'prev'],
  ['ArrowRight', false, 'rtl', 'prev'],
  ['ArrowRight', false, 'ltr', 'next'],
  ['ArrowDown', false, 'rtl', 'next'],
  ['PageUp', false, 'ltr', 'prev'],
  [' ', true, 'rtl', 'prev'],
  ['Home', false, 'ltr', 'first'],
  ['End', false, 'rtl', 'last'],
  ['Escape', false, 'rtl', 'leave'],
  ['a', false, 'ltr', null],
] as const)('%j (shift %p) reading %s: %p', (key, shift, direction, action) => {
  // Only the left and right arrows depend on the direction.
  expect(keyTurn(key, shift, direction)).toBe(action);
});
