/*
 * Pins down how typed text narrows a chapter collection and how chapters are ordered, on plain
 * arrays without drawing anything. The filter and the sort are tested apart, then together through
 * displayChapters, which UIPostsChapters calls.
 */
import type { ChapterItem } from '@/services/catalogue/records';

import { displayChapters, filterChapters, sortChapters } from './chapterList';

/**
 * The views double as a tag that tells apart chapters with equal numbers.
 */
const chapter = (value: number | string, views = 0): ChapterItem => ({ chapter: value, time: '2026-01-01T00:00:00Z', views, content: [] });
const numbers = (list: ChapterItem[]) => list.map((item) => item.chapter);

const collection = [chapter(3), chapter(1), chapter('10.5'), chapter(7), chapter(11), chapter(5), chapter(2), chapter(10), chapter(4), chapter(6)];

describe('filterChapters', () => {
  // A range includes both ends, and a reversed one keeps nothing. A lone number is a lower bound:
  // 5 keeps 5, 6, 7, 10, 10.5 and 11. Results stay in collection order.
  test.each([
    ['1-5', [3, 1, 5, 2, 4]],
    ['5', ['10.5', 7, 11, 5, 10, 6]],
    ['5-1', []],
    ['0', [3, 1, '10.5', 7, 11, 5, 2, 10, 4, 6]],
    ['007', ['10.5', 7, 11, 10]],
    ['10-11', ['10.5', 11, 10]],
    ['10', ['10.5', 11, 10]],
  ])('%j keeps %j', (text, kept) => {
    expect(numbers(filterChapters(collection, text))).toEqual(kept);
  });

  // Text that is not plain digits or two such numbers joined by a hyphen filters nothing, so the
  // list stays whole while a range is half typed, as at "1-".
  test.each([' 5', '5 ', '   ', '', '1-', '-5', '1.5', '1-2-3', '+5', '１'])('%j keeps every chapter', (text) => {
    expect(filterChapters(collection, text)).toHaveLength(collection.length);
  });
});

describe('sortChapters', () => {
  test('orders by number both ways, numeric text included, and leaves the input alone', () => {
    const input = [chapter(11), chapter('10.5'), chapter(2), chapter(10)];
    expect(numbers(sortChapters(input, 'asc'))).toEqual([2, 10, '10.5', 11]);
    expect(numbers(sortChapters(input, 'desc'))).toEqual([11, '10.5', 10, 2]);
    expect(numbers(input)).toEqual([11, '10.5', 2, 10]);
  });

  test('is stable: equal numbers keep their collection order in either direction', () => {
    const input = [chapter(2, 1), chapter('1', 2), chapter(2, 3), chapter(1, 4)];
    expect(sortChapters(input, 'asc').map((item) => item.views)).toEqual([2, 4, 1, 3]);
    // Descending is not the ascending list reversed, which would give 3, 1, 4, 2. The row keys in
    // UIPostsChapters number repeats by this order.
    expect(sortChapters(input, 'desc').map((item) => item.views)).toEqual([1, 3, 2, 4]);
  });

  test('chapters without a number follow the numbered ones, which stay in order', () => {
    const input = [chapter(3), chapter('Extra', 1), chapter(1), chapter('Special', 2), chapter(2)];
    expect(numbers(sortChapters(input, 'asc'))).toEqual([1, 2, 3, 'Extra', 'Special']);
    expect(numbers(sortChapters(input, 'desc'))).toEqual([3, 2, 1, 'Extra', 'Special']);
  });

  test('flipping the sort with a filter active keeps the filter', () => {
    expect(numbers(displayChapters(collection, '1-5', 'asc'))).toEqual([1, 2, 3, 4, 5]);
    expect(numbers(displayChapters(collection, '1-5', 'desc'))).toEqual([5, 4, 3, 2, 1]);
    // An undefined collection, as before the data loads, gives an empty list.
    expect(displayChapters(undefined, '1-5', 'desc')).toEqual([]);
  });
});
