/*
 * Checks tab texts as a table, passing reader titles through both functions, with a missing
 * chapter, a missing name and blank titles among the cases.
 */
import { documentTitle, readerTitle } from './documentTitle';

test.each([
  ['Search', 'Search – Saruvel'],
  [readerTitle(3, 'Endless Tower Strip'), 'Ch 3 · Endless Tower Strip – Saruvel'],
  [readerTitle('10.5', undefined), 'Ch 10.5 – Saruvel'],
  [readerTitle(undefined, 'Endless Tower Strip'), 'Endless Tower Strip – Saruvel'],
  ['  ', 'Saruvel'],
  [undefined, 'Saruvel'],
])('the tab of a screen titled %j reads %j', (title, text) => {
  expect(documentTitle(title)).toBe(text);
});
