import type { ChapterItem } from '@/services/catalogue/records';

export type SortDirection = 'asc' | 'desc';

const RANGE = /^([0-9]+)-([0-9]+)$/;
const FROM = /^[0-9]+$/;

/** A chapter number as a number, whether the backend sent it as a number or as numeric text. */
export function chapterNumber(value: ChapterItem['chapter']): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Keeps the chapters that the typed range names: "A-B" (inclusive), "N" (N and later), anything else keeps all. */
export function filterChapters(chapters: readonly ChapterItem[], text: string): ChapterItem[] {
  if (text.trim() === '') return [...chapters];
  const range = RANGE.exec(text);
  if (range) {
    const from = parseInt(range[1], 10);
    const to = parseInt(range[2], 10);
    return chapters.filter((item) => chapterNumber(item.chapter) >= from && chapterNumber(item.chapter) <= to);
  }
  if (FROM.test(text)) {
    const from = parseInt(text, 10);
    return chapters.filter((item) => chapterNumber(item.chapter) >= from);
  }
  return [...chapters];
}

/**
 * A sorted copy; equal numbers keep their order from the collection. A chapter without a number
 * (a label such as "Extra") has no place among the numbers, so those follow them in either direction.
 */
export function sortChapters(chapters: readonly ChapterItem[], direction: SortDirection): ChapterItem[] {
  const sign = direction === 'asc' ? 1 : -1;
  // Array.prototype.sort is stable, so ties keep the collection's order in either direction.
  return [...chapters].sort((a, b) => {
    const x = chapterNumber(a.chapter);
    const y = chapterNumber(b.chapter);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return sign * (x - y);
  });
}

export function displayChapters(
  chapters: readonly ChapterItem[] | undefined,
  text: string,
  direction: SortDirection,
): ChapterItem[] {
  return sortChapters(filterChapters(chapters ?? [], text), direction);
}
