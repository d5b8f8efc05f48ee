/*
 * Checks the pure functions that turn a reading position into a chapter's mark, a mark into a
 * row's name, and a title's marks into the target of the "Continue" button. No store or storage
 * takes part: a case hands over its whole input and compares the returned value. The small
 * builders below keep the tables to the numbers that decide a case.
 */
import type { ChapterItem } from '@/services/catalogue/records';

import {
  chapterLabel,
  continueTarget,
  markOpened,
  markReading,
  markView,
  NO_MARKS,
  type ChapterMark,
  type ReadingPosition,
  type TitleMarks,
} from './readMarks';

/**
 * `lastShown` falls back to `page`, so `at(4, 20)` is a screen showing page 4 alone. Pages count
 * from 0, which makes 19 the last of 20.
 */
const at = (page: number, pages: number, lastShown = page): ReadingPosition => ({ page, lastShown, pages });
const mark = (page: number, pages: number, read = false, ended = false): ChapterMark => ({ page, pages, read, ended });

// `at(18, 20, 19)` ends the chapter because the larger of 18 and 19 reaches 20 - 1, yet the kept
// page stays 18. With 0 pages the previous mark must come back before clamping, which would
// otherwise give page -1.
test.each<[string, ChapterMark | undefined, ReadingPosition, ChapterMark | undefined]>([
  ['a first visit left part-way', undefined, at(4, 20), mark(4, 20)],
  ['the last page on screen below an earlier one reads it', undefined, at(18, 20, 19), mark(18, 20, true, true)],
  ['the last page at the top reads it', mark(4, 20), at(19, 20), mark(19, 20, true, true)],
  ['a one-page chapter is read when opened', undefined, at(0, 1), mark(0, 1, true, true)],
  ['a read chapter reopened part-way stays read', mark(19, 20, true, true), at(3, 20), mark(3, 20, true, false)],
  ['going back from the end of an unread chapter is progress again', mark(10, 20), at(2, 20), mark(2, 20)],
  ['a chapter without pages marks nothing', mark(2, 20), at(0, 0), mark(2, 20)],
  ['a page past the end is clamped', undefined, at(25, 20), mark(19, 20, true, true)],
])('%s', (_case, previous, position, expected) => {
  expect(markReading(previous, position)).toEqual(expected);
});

// Stored page 4 is spoken as 5. `read` is looked at before the page, so `mark(2, 20, true)` gets
// no position in its name.
test.each<[string, string, ChapterMark | undefined]>([
  ['unopened', '3章', undefined],
  ['in progress', '3章, page 5 of 20', mark(4, 20)],
  ['read', '3章, read', mark(19, 20, true, true)],
  ['read, then reopened part-way', '3章, read', mark(2, 20, true)],
])('a row %s is named %j', (_case, label, chapterMark) => {
  expect(chapterLabel(3, markView(chapterMark))).toBe(label);
});

test('the name follows the row: the page between the facts shown before and after it, a read mark last', () => {
  expect(chapterLabel(3, markView(mark(4, 20)), ['a day ago'], ['1.2K ビュー'])).toBe('3章, a day ago, page 5 of 20, 1.2K ビュー');
  expect(chapterLabel(3, markView(mark(19, 20, true, true)), ['a day ago'], ['1.2K ビュー'])).toBe('3章, a day ago, 1.2K ビュー, read');
});

/**
 * Numbers and text are both kept as given, because the target returns the item's own `chapter`
 * value: '10.5' comes back as text.
 */
const chapters = (...numbers: (number | string)[]): ChapterItem[] =>
  numbers.map((chapter) => ({ chapter, time: '2026-01-01T00:00:00Z', views: 0, content: [] }));
const marks = (last: string | null, entries: Record<string, ChapterMark> = {}): TitleMarks => ({ chapters: entries, last });

// Moving on needs `ended`, not just `read`. For 10, 10.5, 11 with 10 ended, index 0 becomes 1; for
// 1, 2 with 2 ended, index 2 would be past the end, so 2 stays.
test.each<[string, ChapterItem[], TitleMarks, string | null, number | string | null]>([
  ['nothing opened: the first chapter in ascending order', chapters(3, 1, 2), NO_MARKS, 'Start Reading', 1],
  ['left part-way: that chapter', chapters(1, 2, 3), marks('2', { '2': mark(4, 20) }), 'Continue Ch. 2', 2],
  ['opened but no page kept yet: that chapter', chapters(1, 2, 3), marks('2'), 'Continue Ch. 2', 2],
  ['read to its end: the next one', chapters(1, 2, 3), marks('2', { '2': mark(19, 20, true, true) }), 'Continue Ch. 3', 3],
  ['next in number, whatever the collection order', chapters(3, 2, 1), marks('1', { '1': mark(9, 10, true, true) }), 'Continue Ch. 2', 2],
  ['a fraction comes next in its place', chapters(10, 11, '10.5'), marks('10', { '10': mark(9, 10, true, true) }), 'Continue Ch. 10.5', '10.5'],
  ['a read chapter reopened part-way: back to it', chapters(1, 2, 3), marks('2', { '2': mark(3, 20, true, false) }), 'Continue Ch. 2', 2],
  ['the newest read to its end stays', chapters(1, 2), marks('2', { '2': mark(9, 10, true, true) }), 'Continue Ch. 2', 2],
  ['the chapter opened is no longer listed: start again', chapters(1, 2), marks('7'), 'Start Reading', 1],
  ['no chapters: no button', [], marks('2'), null, null],
])('%s', (_case, list, titleMarks, label, chapter) => {
  // A null target becomes a pair of nulls, so the empty list fits the same table.
  const target = continueTarget(list, titleMarks);
  expect(target ? [target.label, target.chapter] : [null, null]).toEqual([label, chapter]);
});

test('opening a chapter makes it the last one and keeps its mark', () => {
  const before = marks('1', { '2': mark(5, 20) });
  expect(markOpened(before, 2)).toEqual(marks('2', { '2': mark(5, 20) }));
  // Identity matters here, not just equality: the store's `opened` saves only when it gets a
  // different object back.
  const same = markOpened(before, '1');
  expect(same).toBe(before);
});
