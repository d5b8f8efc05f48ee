/*
 * Pins down how typed chapter text becomes a count and how an entry becomes form text. Each
 * chapter text is read twice, with the fallback 0 of the add form and the null of the edit form.
 * The outcome is either a value or a refusal.
 */
import type { TrackerEntry } from '@/services/tracker/records';

import { AMBIGUOUS_CHAPTERS, formOfEntry, readChapters } from './entryForm';

// The columns are the text, the value when added and the value when edited. They differ only for
// text that is no plain number, such as 'abc' or '1e3'; blank text gives 0 in both.
describe('reading the chapters text', () => {
  test.each([
    ['', 0, 0],
    ['   ', 0, 0],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['1.5', 1.5, 1.5],
    ['1,5', 1.5, 1.5],
    ['1,25', 1.25, 1.25],
    ['.5', 0.5, 0.5],
    // A comma before exactly three digits groups thousands; with both marks the last one is the decimal mark.
    ['1,000', 1000, 1000],
    ['1,100', 1100, 1100],
    ['12,345,678', 12345678, 12345678],
    ['1.000,5', 1000.5, 1000.5],
    ['1,000.5', 1000.5, 1000.5],
    ['-', 0, null],
    ['abc', 0, null],
    ['12abc', 0, null],
    ['1e3', 0, null],
    ['0x10', 0, null],
    ['Infinity', 0, null],
  ])('%p sends %p when added and %p when edited', (text, added, edited) => {
    expect(readChapters(text, 0)).toEqual({ value: added });
    expect(readChapters(text, null)).toEqual({ value: edited });
  });

  // In '12,34,567' the middle group has two digits and in '1234,567' the first has four, so
  // neither groups thousands properly. The fallback makes no difference to a refusal.
  test.each(['1,000,5', '1.2.3', '1234,567', ',000', '12,34,567', '1.5,3'])('%p could mean two counts: refused, never saved', (text) => {
    expect(readChapters(text, 0)).toEqual({ refused: AMBIGUOUS_CHAPTERS });
    expect(readChapters(text, null)).toEqual({ refused: AMBIGUOUS_CHAPTERS });
  });
});

test('the edit form starts with empty text for empty, absent and zero values', () => {
  // The cast allows an entry without `mangazines` and `description`, which must come out as empty
  // text, not undefined.
  const entry = { id: '1', name: 'Blue', other_name: '', authors: 'A', chapters: 0, genres: 'Action', cover: 'https://c.example/x.jpg' } as TrackerEntry;
  expect(formOfEntry(entry)).toEqual({
    cover: 'https://c.example/x.jpg',
    name: 'Blue',
    other_name: '',
    authors: 'A',
    chapters: '',
    genres: 'Action',
    mangazines: '',
    description: '',
  });
  // A count other than zero becomes text with a point as its decimal mark.
  expect(formOfEntry({ ...entry, chapters: 12.5 }).chapters).toBe('12.5');
});
