/*
 * Pins the exact text of both detail lines, stray spaces included.
 */
import { authorLine, genreLine } from './detailLines';

// After the last comma, " comedy" begins with a space, so upper-casing its first character changes
// nothing.
test.each([
  ['ACTION,comedy', 'Comedy'],
  ['ACTION, comedy', ' comedy'],
  ['Drama', 'Drama'],
  ['', ''],
  [undefined, ''],
])('genre line of %j is %j', (genres, line) => {
  expect(genreLine(genres)).toBe(line);
});

test.each([
  [{ authors: 'Oda', artists: 'Someone' }, 'Oda '],
  [{ authors: '', artists: 'Toriyama' }, 'Toriyama '],
  [{ authors: null, artists: null }, ' '],
])('author line of %j is %j', (record, line) => {
  expect(authorLine(record)).toBe(line);
});
