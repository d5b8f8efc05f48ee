/*
 * Checks that the cut at 200 UTF-16 units drops an emoji whose first half would land on the last
 * place.
 */
import { cutName } from './searchName';

test.each([
  ['a name within the limit is kept', 'moon', 'moon'],
  ['a longer one is cut to 200', 'b'.repeat(500), 'b'.repeat(200)],
  ['never through an emoji', `${'b'.repeat(199)}😀x`, 'b'.repeat(199)],
  ['an emoji that ends at the limit stays whole', `${'b'.repeat(198)}😀x`, `${'b'.repeat(198)}😀`],
])('%s', (_case, name, cut) => {
  expect(cutName(name)).toBe(cut);
});
