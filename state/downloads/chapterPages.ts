import { chapterKey, pageFileName } from '@/platform/downloads.paths';
import type { ChapterRecord, DownloadsApi, StoredTitle } from '@/platform/downloads.types';
import type { ChapterItem } from '@/services/catalogue/records';

/** A chapter's distinct pages in reading order (a repeated address is kept once, at its first place), with their sizes. */
export function distinctPages(item: ChapterItem): { url: string; size: [number, number] | null }[] {
  const seen = new Set<string>();
  const pages: { url: string; size: [number, number] | null }[] = [];
  (item.content ?? []).forEach((url, index) => {
    if (typeof url !== 'string' || url === '' || seen.has(url)) return;
    seen.add(url);
    pages.push({ url, size: item.sizes?.[index] ?? null });
  });
  return pages;
}

/** The stored file names of a chapter's pages, in reading order. */
export const pageFiles = (item: ChapterItem): string[] => distinctPages(item).map(({ url }, index) => pageFileName(index, url));

/**
 * The chapter as the reader takes it, its pages read from the stored files; null where stored
 * files cannot be shown (the record then gives way to the network's).
 */
export function localChapter(record: ChapterRecord, fileUri: DownloadsApi['fileUri']): ChapterItem | null {
  const pages = distinctPages(record.item);
  if (pages.length !== record.files.length) return null;
  const content: string[] = [];
  for (const file of record.files) {
    const uri = fileUri(record.mangaId, record.key, file);
    if (uri === null) return null;
    content.push(uri);
  }
  return { ...record.item, content, sizes: pages.map(({ size }) => size) };
}

/** The complete chapters of a stored title, in the kept collection's own order (each once). */
export function storedChapters(stored: StoredTitle): ChapterRecord[] {
  const byKey = new Map(stored.chapters.map((record) => [record.key, record]));
  const ordered = stored.title.chapters.map((item) => byKey.get(chapterKey(item.chapter))).filter((record) => record !== undefined);
  // A chapter that the kept collection no longer lists still shows, after the others.
  const rest = stored.chapters.filter((record) => !ordered.includes(record));
  const seen = new Set<string>();
  return [...ordered, ...rest].filter((record) => !seen.has(record.key) && Boolean(seen.add(record.key)));
}

/** The title's record as stored, its cover read from the stored file when there is one. */
export function storedDetail(stored: StoredTitle) {
  const { detail } = stored.title;
  return stored.coverUri ? { ...detail, cover: stored.coverUri } : detail;
}
