/*
 * Flattens stored titles and the job queue into one list of rows, and sums the stored bytes. Each
 * title that has something to show gives a title row, followed directly by its chapter and job
 * rows merged in number order. The prefixed ids keep the three kinds of row apart, even for a
 * chapter that is both stored and queued.
 */
import type { ChapterRecord, StoredTitle } from '@/platform/downloads.types';
import type { ChapterItem } from '@/services/catalogue/records';
import type { DownloadJob } from '@/state/downloads/downloadStore';
import { chapterNumber } from '@/ui/posts/chapterList';

/** One row of the Downloads page: a title with its size, then its chapters and its queued ones. */
export type DownloadRow =
  | { type: 'title'; id: string; stored: StoredTitle; bytes: number; count: number }
  | { type: 'chapter'; id: string; stored: StoredTitle; record: ChapterRecord }
  | { type: 'job'; id: string; stored: StoredTitle; job: DownloadJob; item: ChapterItem };

const byNumber = (a: ChapterItem['chapter'], b: ChapterItem['chapter']) => {
  const x = chapterNumber(a);
  const y = chapterNumber(b);
  // NaN would make x - y useless to sort. Chapters without a number go last: (NaN, 3) gives 1 - 0
  // = 1, (3, NaN) gives -1, and two of them give 0 and keep their order.
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return x - y;
};

/** The page's rows, titles by name, each title's chapters (stored and queued) by number. */
export function downloadRows(titles: Record<string, StoredTitle>, jobs: readonly DownloadJob[]): DownloadRow[] {
  const rows: DownloadRow[] = [];
  const sorted = Object.values(titles).sort((a, b) => a.title.detail.name.localeCompare(b.title.detail.name));
  for (const stored of sorted) {
    const { mangaId } = stored.title;
    // Jobs are looked up per stored title, so a job gets a row only when its title is in titles.
    const queued = jobs.filter((job) => job.mangaId === mangaId);
    if (stored.chapters.length === 0 && queued.length === 0) continue;
    const bytes = stored.chapters.reduce((sum, record) => sum + record.bytes, 0);
    // Size and count cover stored chapters only; a title with nothing but queued ones shows 0 for
    // both.
    rows.push({ type: 'title', id: `title:${mangaId}`, stored, bytes, count: stored.chapters.length });
    const chapters: DownloadRow[] = [
      ...stored.chapters.map((record) => ({ type: 'chapter' as const, id: `chapter:${mangaId}/${record.key}`, stored, record })),
      ...queued.map((job) => ({
        type: 'job' as const,
        id: `job:${job.id}`,
        stored,
        job,
        item: stored.title.chapters.find((item) => String(item.chapter) === String(job.chapter)) ?? { chapter: job.chapter, time: '', views: 0, content: [] },
      })),
    ];
    // The 0 only satisfies the row type: title rows are never in this list.
    const numberOf = (row: DownloadRow) => (row.type === 'chapter' ? row.record.item.chapter : row.type === 'job' ? row.job.chapter : 0);
    rows.push(...chapters.sort((a, b) => byNumber(numberOf(a), numberOf(b))));
  }
  return rows;
}

/** What the stored chapters take in all. */
export const totalBytes = (titles: Record<string, StoredTitle>): number =>
  Object.values(titles).reduce((sum, stored) => sum + stored.chapters.reduce((inner, record) => inner + record.bytes, 0), 0);
