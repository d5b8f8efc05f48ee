/*
 * Runs chaptersFor over one shuffled chapter list for each menu choice and compares the chapter
 * numbers it returns, order included.
 */
import type { ChapterItem } from '@/services/catalogue/records';

import { chaptersFor, type DownloadChoice } from './downloadChoices';

const item = (chapter: number | string): ChapterItem => ({ chapter, time: '', views: 0, content: [] });
// The backend's order, not the reading order; chapters 1-3 and 7 are read, 8 and 9 already downloaded.
const chapters = [12, 3, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, '10.5'].map(item);
/**
 * Kept as strings, because the list mixes numbers with '10.5' and both predicates compare
 * String(chapter).
 */
const read = new Set(['1', '2', '3', '7']);
const held = new Set(['8', '9']);
const numbers = (choice: DownloadChoice) =>
  chaptersFor(choice, chapters, (c) => read.has(String(c.chapter)), (c) => held.has(String(c.chapter))).map((c) => String(c.chapter));

// Sorted and without 8 and 9, the list is 1 to 7, 10, 10.5, 11, 12. Without the read 1, 2, 3 and 7
// it starts 4, 5, 6, 10, 10.5, the first row's five.
test.each<[DownloadChoice, string[]]>([
  ['Next 5 unread', ['4', '5', '6', '10', '10.5']],
  ['All unread', ['4', '5', '6', '10', '10.5', '11', '12']],
  ['All', ['1', '2', '3', '4', '5', '6', '7', '10', '10.5', '11', '12']],
])('%s takes, in reading order, the chapters not yet downloaded or queued', (choice, expected) => {
  expect(numbers(choice)).toEqual(expected);
});
