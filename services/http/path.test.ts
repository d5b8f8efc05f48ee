/*
 * Checks that ids cannot break out of their place in a path, both singly and inside a template.
 */
import { pathOf, segment } from './path';

test.each([
  [42, '42'],
  ['42', '42'],
  ['one piece', 'one%20piece'],
  ['../account/delete', '..%2Faccount%2Fdelete'],
  ['a?b#c', 'a%3Fb%23c'],
])('segment(%p) is %p', (value, encoded) => {
  expect(segment(value)).toBe(encoded);
});

// An empty or dot segment would change which route the URL names, and `NaN` is not an id.
test.each(['', '.', '..', Number.NaN])('segment(%p) is refused', (value) => {
  expect(() => segment(value)).toThrow(expect.objectContaining({ code: 'ERR_PATH_SEGMENT' }));
});

test('pathOf keeps the literal parts and encodes each value as one segment', () => {
  expect(pathOf`manga/${'../account/delete'}/chapter/${7}`).toBe('manga/..%2Faccount%2Fdelete/chapter/7');
});
