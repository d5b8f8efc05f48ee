import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';

/** One image to fetch: its address and the headers the image host expects. */
export type ImageRequest = { url: string; headers: Record<string, string> };

/** What is kept of a title beside its downloads: the detail and the chapter collection as they were. */
export type TitleRecord = {
  mangaId: string;
  detail: MangaDetail;
  chapters: ChapterItem[];
  savedAt: string;
};

/** A chapter whose every page is stored; written last, so a half-written chapter has none. */
export type ChapterRecord = {
  mangaId: string;
  /** The chapter's storage key (`chapterKey`). */
  key: string;
  item: ChapterItem;
  /** Stored page file names in reading order, one per distinct page of `item.content`. */
  files: string[];
  bytes: number;
  savedAt: string;
};

/** A title as stored: its record (once any download of it started) and its complete chapters. */
export type StoredTitle = {
  title: TitleRecord;
  chapters: ChapterRecord[];
  /** The cover's local address, when the cover was stored. */
  coverUri?: string;
};

/** Measured, never assumed: what the downloads take and what the device has left (null when unknown). */
export type StorageFigures = { used: number; free: number | null };

/**
 * Downloaded chapters on the device. A chapter is written page by page and only becomes visible to
 * `list` once `completeChapter` has run; pages written before a failure or a restart stay, so a
 * download resumes from them.
 */
export type DownloadsApi = {
  /** Every stored title with its complete chapters; half-written chapters are left out. */
  list(): Promise<StoredTitle[]>;
  /** Keeps the title's record, and its cover when one is given and not stored yet. */
  saveTitle(record: TitleRecord, cover?: ImageRequest): Promise<void>;
  /** Indexes (0-based) of the pages already written for a chapter that is not complete. */
  storedPages(mangaId: string, key: string): Promise<number[]>;
  /** Fetches one page into the chapter's files; answers its size in bytes. */
  savePage(mangaId: string, key: string, index: number, page: ImageRequest): Promise<number>;
  /** Marks the chapter complete, with its size as stored: from here on `list` shows it. */
  completeChapter(record: Omit<ChapterRecord, 'bytes'>): Promise<ChapterRecord>;
  deleteChapter(mangaId: string, key: string): Promise<void>;
  deleteTitle(mangaId: string): Promise<void>;
  deleteAll(): Promise<void>;
  measure(): Promise<StorageFigures>;
  /** Asks the platform to keep the stored files under storage pressure (the web's persistent storage). */
  keepStored(): Promise<void>;
  /** The address a stored page file is read from, or null where stored pages cannot be shown yet. */
  fileUri(mangaId: string, key: string, file: string): string | null;
};
