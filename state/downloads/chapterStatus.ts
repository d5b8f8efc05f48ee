import { chapterKey } from '@/platform/downloads.paths';
import type { ChapterItem } from '@/services/catalogue/records';

import type { DownloadJob, DownloadState } from './downloadStore';

/** A chapter's place in the downloads: stored, in the queue (with its job), or neither. */
export type ChapterDownload = { status: 'downloaded' } | { status: 'none' } | DownloadJob;

export function chapterDownload(state: DownloadState, mangaId: string, chapter: ChapterItem['chapter']): ChapterDownload {
  const key = chapterKey(chapter);
  if (state.titles[mangaId]?.chapters.some((record) => record.key === key)) return { status: 'downloaded' };
  return state.jobs.find((job) => job.mangaId === mangaId && job.key === key) ?? { status: 'none' };
}

/** The share of a job's pages stored, as a whole percentage. */
export const sharePercent = (job: Pick<DownloadJob, 'done' | 'total'>): number =>
  job.total > 0 ? Math.floor((job.done / job.total) * 100) : 0;

// Selectors that answer values kept in the state (never new objects), so a row redraws only when its own chapter changes.

export const isDownloaded = (state: Pick<DownloadState, 'titles'>, mangaId: string, chapter: ChapterItem['chapter']): boolean =>
  state.titles[mangaId]?.chapters.some((record) => record.key === chapterKey(chapter)) ?? false;

export const jobOf = (state: Pick<DownloadState, 'jobs'>, mangaId: string, chapter: ChapterItem['chapter']): DownloadJob | undefined =>
  state.jobs.find((job) => job.mangaId === mangaId && job.key === chapterKey(chapter));
