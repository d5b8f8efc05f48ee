/*
 * Runs isEmail over accepted and refused texts, blank and padded ones included, one test per row.
 */
import { isEmail } from './isEmail';

test.each([
  ['', false],
  ['a@b', false],
  ['a@.b', false],
  ['a b@c.d', false],
  ['a@b@c.d', false],
  ['@b.c', false],
  ['a@b.', false],
  ['a@b.c', true],
  ['a@b.c.', true],
  ['  A@B.CO  ', true],
  ['   ', false],
])('isEmail(%j) is %s', (value, expected) => {
  expect(isEmail(value)).toBe(expected);
});
