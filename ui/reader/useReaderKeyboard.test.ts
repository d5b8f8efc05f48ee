/*
 * Checks the key-to-scroll table at a window height of 860, where a page step is Math.round(860 *
 * 0.85) = 731 pixels.
 */
import { keyScroll } from './useReaderKeyboard.web';

test.each([
  ['ArrowDown', false, 80],
  ['ArrowUp', false, -80],
  ['PageDown', false, 731],
  ['PageUp', false, -731],
  [' ', false, 731],
  [' ', true, -731],
  ['Home', false, 'top'],
  ['End', false, 'bottom'],
  ['Escape', false, 'leave'],
  ['a', false, null],
  ['Enter', false, null],
])('%j (shift %p) gives %p', (key, shift, action) => {
  expect(keyScroll(key, shift, 860)).toBe(action);
});
