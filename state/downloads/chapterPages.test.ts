/*
 * Checks how stored records turn back into readable chapters: pages pointed at files, and chapters
 * put in the kept order.
 */
import type { ChapterRecord, StoredTitle } from '@/platform/downloads.types';
import type { ChapterItem } from '@/services/catalogue/records';

import { localChapter, pageFiles, storedChapters } from './chapterPages';

const item = (chapter: number, content: string[], sizes?: ([number, number] | null)[]): ChapterItem => ({ chapter, time: '', views: 0, content, sizes });
/**
 * The files come from pageFiles, so their count matches the distinct pages; localChapter answers
 * null when the two differ.
 */
const record = (chapter: ChapterItem): ChapterRecord => ({ mangaId: '7', key: String(chapter.chapter), item: chapter, files: pageFiles(chapter), bytes: 1, savedAt: '' });
const fileUri = (mangaId: string, key: string, file: string) => `file:///d/${mangaId}/${key}/${file}`;

test('a stored chapter reads its distinct pages from its files, each keeping its own size', () => {
  // The second a.jpg is dropped together with its size, so c.jpg becomes file 003 and takes the
  // null at its own index 3, not the [1, 2] at index 2.
  const chapter = item(3, ['http://h/a.jpg', 'http://h/b.png', 'http://h/a.jpg', 'http://h/c.jpg'], [[1, 2], [3, 4], [1, 2], null]);
  expect(localChapter(record(chapter), fileUri)).toEqual({
    ...chapter,
    content: ['file:///d/7/3/001.jpg', 'file:///d/7/3/002.png', 'file:///d/7/3/003.jpg'],
    sizes: [[1, 2], [3, 4], null],
  });
  // Where stored files cannot be shown (a web page no service worker is in charge of), the network's pages stay.
  expect(localChapter(record(chapter), () => null)).toBeNull();
});

test('stored chapters follow the kept collection, each once, with chapters it no longer lists after them', () => {
  const [one, two, three, four] = [1, 2, 3, 4].map((n) => item(n, [`http://h/${n}.jpg`]));
  const stored: StoredTitle = {
    title: { mangaId: '7', detail: { id: 7, slug: 's', name: 'S', cover: '' }, chapters: [three, one, two], savedAt: '' },
    chapters: [record(four), record(one), record(three), record(one)],
  };
  // Chapter 2 has no record and is skipped; 4 is not in the collection and comes last. The spare
  // record of 1 is dropped by its key.
  expect(storedChapters(stored).map((kept) => kept.item.chapter)).toEqual([3, 1, 4]);
});
