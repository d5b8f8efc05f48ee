/*
 * Exercises chapter lookup, stepping to a neighbour and page deduplication on small hand-made
 * records. Each case pins an index in the collection's own order, with -1 for no match.
 */
import type { ChapterItem } from '@/services/catalogue/records';

import { findChapterIndex, neighbourIndex, uniquePages } from './chapterSteps';

const record = (chapter: number | string, content: string[] = []): ChapterItem => ({ chapter, time: '', views: 0, content });
const collection = [record(1), record('7'), record('Extra'), record(7.5), record(9)];

describe('findChapterIndex', () => {
  test.each([
    ['7', 1],
    [7, 1],
    ['7.5', 3],
    ['9', 4],
    ['Extra', -1],
    ['8', -1],
    ['', -1],
    [undefined, -1],
  ])('chapter %j is at %i', (chapter, index) => {
    expect(findChapterIndex(collection, chapter)).toBe(index);
  });
});

describe('neighbourIndex', () => {
  test.each([
    [0, -1, -1],
    [0, 1, 1],
    [4, 1, -1],
    [4, -1, 3],
    [-1, 1, -1],
    [-1, -1, -1],
  ] as const)('from %i a step of %i goes to %i', (from, step, to) => {
    expect(neighbourIndex(collection, from, step)).toBe(to);
  });
});

test.each([
  [0, 1, 3],
  [3, -1, 0],
  [3, 1, -1],
  [1, -1, 0],
  [1, 1, 3],
] as const)('stepping over chapters not admitted, from %i a step of %i goes to %i', (from, step, to) => {
  // With only indices 0 and 3 admitted, a step forward from 0 passes 1 and 2. The starting chapter
  // itself need not be admitted, as the cases from 1 show.
  const stored = new Set([1, 7.5]);
  expect(neighbourIndex(collection, from, step, (item) => stored.has(Number(item.chapter)))).toBe(to);
});

test('uniquePages keeps the first of repeated URLs with the size sent for it', () => {
  const pages = uniquePages({ ...record(1, ['a', 'b', 'a', 'c']), sizes: [[500, 750], null, [1, 1], [0, 10]] });
  expect(pages.urls).toEqual(['a', 'b', 'c']);
  // Only "a" keeps a size: "b" was sent null, the repeated "a" is skipped along with its [1, 1],
  // and "c" has a zero width.
  expect([...pages.sizes]).toEqual([['a', [500, 750]]]);
});
