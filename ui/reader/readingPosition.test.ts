/*
 * Round-trips reading positions through localStorage, then plants unusable values under the same
 * key to check the fallback to page 0.
 */
import { loadPosition, positionKey, savePosition } from './readingPosition';

beforeEach(() => localStorage.clear());

test('keeps the page per title and chapter, outside the credential keys', async () => {
  await savePosition('1', '3', 9, 20);
  await savePosition('2', '3', 4, 20);
  expect(await loadPosition('1', '3')).toBe(9);
  expect(await loadPosition('2', '3')).toBe(4);
  expect(await loadPosition('1', '4')).toBe(0);
  expect(localStorage.getItem(positionKey('1', '3'))).toBe('9');
});

test('a chapter read to its last page opens at the top again', async () => {
  // Pages count from 0, so 19 >= 20 - 1 marks the last page and 0 is stored instead.
  await savePosition('1', '3', 19, 20);
  expect(await loadPosition('1', '3')).toBe(0);
});

test.each(['', 'abc', '-4', '2.5'])('an unusable stored value %j opens at the top', async (value) => {
  localStorage.setItem(positionKey('1', '3'), value);
  // 'abc' becomes NaN and 2.5 is no integer; -4 is one but fails the page > 0 check.
  expect(await loadPosition('1', '3')).toBe(0);
});
