/*
 * Fixes the edge cases: blanks are trimmed, a third genre is dropped, a leading comma leaves an
 * empty badge.
 */
import { genreBadges } from './genreBadges';

test.each([
  ['Action, Comedy, Drama', ['Action', 'Comedy']],
  ['Romance', ['Romance']],
  ['', []],
  [',Drama', ['', 'Drama']],
  ['  Horror ,  Mystery', ['Horror', 'Mystery']],
])('%p gives the badges %p', (genres, badges) => {
  expect(genreBadges(genres)).toEqual(badges);
});
