import type { ChapterItem } from '@/services/catalogue/records';
import { chapterNumber } from '@/ui/posts/chapterList';

/** Position of the first record whose number equals the parameter, both read as numbers; -1 when none does. */
export function findChapterIndex(chapters: readonly ChapterItem[], chapter: string | number | undefined): number {
  if (chapter === undefined || chapter === '') return -1;
  const wanted = Number(chapter);
  // NaN never equals itself, so a label such as "Extra" matches nothing rather than everything.
  if (Number.isNaN(wanted)) return -1;
  return chapters.findIndex((item) => chapterNumber(item.chapter) === wanted);
}

/**
 * The neighbour's index in the collection's own order, or -1 when there is none (or no current record).
 * With `allowed`, the nearest chapter that it admits in that direction: those that are not are stepped over.
 */
export function neighbourIndex(
  chapters: readonly ChapterItem[],
  index: number,
  step: 1 | -1,
  allowed: (item: ChapterItem) => boolean = () => true,
): number {
  if (index < 0 || index >= chapters.length) return -1;
  for (let next = index + step; next >= 0 && next < chapters.length; next += step) {
    if (allowed(chapters[next])) return next;
  }
  return -1;
}

/** The chapter's page URLs with repeats dropped (the first stays), each with its size when the backend sent one. */
export function uniquePages(record: ChapterItem): { urls: string[]; sizes: Map<string, [number, number]> } {
  const urls: string[] = [];
  const sizes = new Map<string, [number, number]>();
  const seen = new Set<string>();
  (record.content ?? []).forEach((url, index) => {
    if (seen.has(url)) return;
    seen.add(url);
    urls.push(url);
    const size = record.sizes?.[index];
    if (size && size[0] > 0 && size[1] > 0) sizes.set(url, size);
  });
  return { urls, sizes };
}
