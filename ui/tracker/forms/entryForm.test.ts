import type { TrackerEntry } from '@/services/tracker/records';

import { formOfEntry, readChapters } from './entryForm';

describe('reading the chapters text', () => {
  test.each([
    ['', 0, 0],
    ['   ', 0, 0],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['1.5', 1.5, 1.5],
    ['1,5', 1.5, 1.5],
    ['.5', 0.5, 0.5],
    ['-', 0, null],
    ['abc', 0, null],
    ['12abc', 0, null],
    ['1e3', 0, null],
    ['0x10', 0, null],
    ['Infinity', 0, null],
    ['1.2.3', 0, null],
  ])('%p sends %p when added and %p when edited', (text, added, edited) => {
    expect(readChapters(text, 0)).toBe(added);
    expect(readChapters(text, null)).toBe(edited);
  });
});

test('the edit form starts with empty text for empty, absent and zero values', () => {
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
  expect(formOfEntry({ ...entry, chapters: 12.5 }).chapters).toBe('12.5');
});
