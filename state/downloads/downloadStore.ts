import { createStore, type StoreApi } from 'zustand/vanilla';

import { appStorage } from '@/platform/appStorage';
import type { AppStorageApi } from '@/platform/appStorage.types';
import { downloads } from '@/platform/downloads';
import { chapterKey } from '@/platform/downloads.paths';
import type { DownloadsApi, StorageFigures, StoredTitle, TitleRecord } from '@/platform/downloads.types';
import { log } from '@/platform/log';
import { network } from '@/platform/network';
import type { NetworkApi } from '@/platform/network.types';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';
import { imageSource } from '@/ui/format/images';

import { distinctPages, pageFiles } from './chapterPages';
import { eachAtMost, withRetries } from './pagePool';

/** Page requests in flight at once, over every download. */
export const PAGES_AT_ONCE = 3;
const PAGE_RETRIES = 2;
const PROGRESS_EVERY_MS = 150;
export const QUEUE_KEY = 'download_queue';

export type JobStatus = 'queued' | 'downloading' | 'failed';

/** A chapter waiting for, or in, its download; it leaves the list once the chapter is stored. */
export type DownloadJob = {
  id: string;
  mangaId: string;
  key: string;
  chapter: ChapterItem['chapter'];
  status: JobStatus;
  /** Pages stored and pages in all, once the download has started. */
  done: number;
  total: number;
  /** Failed because the connection went: queued again when it returns. */
  offline?: boolean;
  /** Queued just now with nothing stored yet, so there are no earlier pages to look for. */
  fresh?: boolean;
};

/** What a title screen gives to download: the title as it shows it, and its whole chapter collection. */
export type TitleSnapshot = { mangaId: string; detail: MangaDetail; chapters: ChapterItem[] };

export type DownloadState = {
  /** True once the stored downloads and the kept queue have been read. */
  isReady: boolean;
  titles: Record<string, StoredTitle>;
  jobs: DownloadJob[];
  figures: StorageFigures | null;
  /** Reads what is stored and resumes the kept queue; later calls do nothing. */
  load(): Promise<void>;
  /** Queues the chapters that are neither stored nor queued, after keeping the title's record and cover. */
  download(title: TitleSnapshot, chapters: ChapterItem[]): Promise<void>;
  retry(mangaId: string, chapter: ChapterItem['chapter']): void;
  /** Takes a queued or running download off the queue and removes the pages it had. */
  cancel(mangaId: string, chapter: ChapterItem['chapter']): Promise<void>;
  /** The deletions answer the space they freed, measured before and after. */
  deleteChapter(mangaId: string, key: string): Promise<number>;
  deleteTitle(mangaId: string): Promise<number>;
  deleteAll(): Promise<number>;
  measure(): Promise<void>;
};

export type DownloadStore = StoreApi<DownloadState>;

export type DownloadDeps = {
  adapter: DownloadsApi;
  /** Where the queue is kept between runs: only read and written. */
  storage: Pick<AppStorageApi, 'getItem' | 'setItem'>;
  network: NetworkApi;
  /** Headers the image host expects with a page. */
  imageHeaders?: () => Record<string, string>;
  retryDelayMs?: number;
};

type KeptJob = { mangaId: string; key: string; chapter: ChapterItem['chapter']; failed?: boolean };

const jobId = (mangaId: string, key: string) => `${mangaId}/${key}`;

function parseQueue(text: string | null): KeptJob[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (job): job is KeptJob =>
        typeof job?.mangaId === 'string' &&
        typeof job?.key === 'string' &&
        (typeof job?.chapter === 'number' || typeof job?.chapter === 'string'),
    );
  } catch {
    return [];
  }
}

export function createDownloadStore({
  adapter,
  storage,
  network: connection,
  // The web sends no referer (a browser will not let it), phones the one the image host expects.
  imageHeaders = () => ({ ...imageSource('').headers }),
  retryDelayMs = 500,
}: DownloadDeps): DownloadStore {
  let loading: Promise<void> | null = null;
  let running = false;
  let keptPersistence = false;
  // A chapter is marked complete only once its title's record is on the device beside it.
  const titleWrites = new Map<string, Promise<void>>();

  return createStore<DownloadState>()((set, get) => {
    const patch = (id: string, change: Partial<DownloadJob>) =>
      set({ jobs: get().jobs.map((job) => (job.id === id ? { ...job, ...change } : job)) });
    const isQueued = (id: string) => get().jobs.some((job) => job.id === id);

    const persist = () => {
      const kept: KeptJob[] = get().jobs.map(({ mangaId, key, chapter, status, offline }) => ({
        mangaId,
        key,
        chapter,
        ...(status === 'failed' && !offline ? { failed: true } : {}),
      }));
      return storage.setItem(QUEUE_KEY, JSON.stringify(kept)).catch((error: unknown) => log.warn('Keeping the download queue failed:', error));
    };

    const itemOf = (job: DownloadJob) =>
      get().titles[job.mangaId]?.title.chapters.find((item) => chapterKey(item.chapter) === job.key);

    async function run(job: DownloadJob): Promise<void> {
      const item = itemOf(job);
      const pages = item ? distinctPages(item) : [];
      if (!item || pages.length === 0) {
        patch(job.id, { status: 'failed', offline: false });
        return;
      }
      const stored = new Set(job.fresh ? [] : await adapter.storedPages(job.mangaId, job.key));
      const missing = pages.map((_, index) => index).filter((index) => !stored.has(index));
      let done = pages.length - missing.length;
      patch(job.id, { status: 'downloading', done, total: pages.length, offline: false, fresh: false });
      const headers = imageHeaders();
      const cancelled = () => !isQueued(job.id);
      let shown = 0;
      await eachAtMost(
        PAGES_AT_ONCE,
        missing,
        async (index) => {
          const save = () => adapter.savePage(job.mangaId, job.key, index, { url: imageSource(pages[index].url).uri || pages[index].url, headers });
          await withRetries(save, PAGE_RETRIES, retryDelayMs, () => cancelled() || !connection.isOnline());
          done += 1;
          // The share shown moves a few times a second at most, not once per page.
          const now = Date.now();
          if (!cancelled() && (now - shown >= PROGRESS_EVERY_MS || done === pages.length)) {
            shown = now;
            patch(job.id, { done });
          }
        },
        () => cancelled() || !connection.isOnline(),
      );
      if (cancelled()) {
        // Pages that were in flight when it was cancelled have landed since.
        await adapter.deleteChapter(job.mangaId, job.key);
        return;
      }
      if (!connection.isOnline()) throw new Error('The connection went');
      await titleWrites.get(job.mangaId);
      const record = await adapter.completeChapter({
        mangaId: job.mangaId,
        key: job.key,
        item,
        files: pageFiles(item),
        savedAt: new Date().toISOString(),
      });
      const title = get().titles[job.mangaId];
      const chapters = [...(title?.chapters ?? []).filter((kept) => kept.key !== record.key), record];
      set({
        titles: title ? { ...get().titles, [job.mangaId]: { ...title, chapters } } : get().titles,
        jobs: get().jobs.filter((queued) => queued.id !== job.id),
      });
    }

    /** Works through the queue, one chapter at a time; with no connection, queued chapters wait for it. */
    async function pump(): Promise<void> {
      if (running) return;
      running = true;
      try {
        for (;;) {
          if (!connection.isOnline()) return;
          const job = get().jobs.find((queued) => queued.status === 'queued');
          if (!job) return;
          try {
            await run(job);
          } catch (error) {
            log.warn('Download failed:', job.id, error);
            if (isQueued(job.id)) patch(job.id, { status: 'failed', offline: !connection.isOnline() });
          }
          await persist();
        }
      } finally {
        running = false;
        // Once the queue has run dry (or waits for a connection): measuring reads every stored entry on the web.
        void get().measure();
      }
    }

    const resumeWhenOnline = (online: boolean) => {
      if (!online) return;
      set({ jobs: get().jobs.map((job) => (job.status === 'failed' && job.offline ? { ...job, status: 'queued', offline: false } : job)) });
      void pump();
    };

    async function measured(remove: () => Promise<void>): Promise<number> {
      const before = await adapter.measure();
      await remove();
      const after = await adapter.measure();
      set({ figures: after });
      await persist();
      return Math.max(0, before.used - after.used);
    }

    return {
      isReady: false,
      titles: {},
      jobs: [],
      figures: null,
      load() {
        loading ??= (async () => {
          const [stored, kept] = await Promise.all([
            adapter.list().catch((error: unknown) => {
              log.warn('Reading the downloads failed:', error);
              return [];
            }),
            storage.getItem(QUEUE_KEY).catch(() => null),
          ]);
          const titles = Object.fromEntries(stored.map((title) => [title.title.mangaId, title]));
          const complete = (mangaId: string, key: string) => titles[mangaId]?.chapters.some((record) => record.key === key);
          const jobs = parseQueue(kept)
            .filter((job) => titles[job.mangaId] && !complete(job.mangaId, job.key))
            .map<DownloadJob>(({ mangaId, key, chapter, failed }) => ({
              id: jobId(mangaId, key),
              mangaId,
              key,
              chapter,
              status: failed ? 'failed' : 'queued',
              done: 0,
              total: 0,
            }));
          set({ isReady: true, titles, jobs });
          connection.subscribe(resumeWhenOnline);
          void get().measure();
          void pump();
        })();
        return loading;
      },
      async download(snapshot, chapters) {
        await get().load();
        const { mangaId } = snapshot;
        const stored = get().titles[mangaId];
        const wanted = chapters.filter((item) => {
          const key = chapterKey(item.chapter);
          return !stored?.chapters.some((record) => record.key === key) && !isQueued(jobId(mangaId, key));
        });
        if (wanted.length === 0) return;
        if (!keptPersistence) {
          keptPersistence = true;
          void adapter.keepStored();
        }
        // Queued at once, so the rows show it while the record and cover are written.
        const added = wanted.map<DownloadJob>((item) => {
          const key = chapterKey(item.chapter);
          return { id: jobId(mangaId, key), mangaId, key, chapter: item.chapter, status: 'queued', done: 0, total: 0, fresh: true };
        });
        // The kept collection holds page addresses only for the chapters in the queue (a stored chapter
        // has its own record): a title of thousands of chapters keeps a small record.
        const queuedKeys = new Set([...get().jobs, ...added].filter((job) => job.mangaId === mangaId).map((job) => job.key));
        const chapterList = snapshot.chapters.map((item) =>
          queuedKeys.has(chapterKey(item.chapter)) ? item : { ...item, content: [], sizes: undefined },
        );
        const record: TitleRecord = { ...snapshot, chapters: chapterList, savedAt: new Date().toISOString() };
        set({
          titles: { ...get().titles, [mangaId]: { title: record, chapters: stored?.chapters ?? [], coverUri: stored?.coverUri } },
          jobs: [...get().jobs, ...added],
        });
        await persist();
        const cover = imageSource(snapshot.detail.cover).uri;
        // The pages start at once; the record and cover are written beside them.
        const written = adapter
          .saveTitle(record, cover ? { url: cover, headers: imageHeaders() } : undefined)
          // Without its cover the title still reads; its record is written again with the next download.
          .catch((error: unknown) => log.warn('Keeping the title failed:', mangaId, error));
        titleWrites.set(mangaId, written);
        void pump();
        await written;
      },
      retry(mangaId, chapter) {
        const id = jobId(mangaId, chapterKey(chapter));
        set({ jobs: get().jobs.map((job) => (job.id === id && job.status === 'failed' ? { ...job, status: 'queued' } : job)) });
        void persist();
        void pump();
      },
      async cancel(mangaId, chapter) {
        const key = chapterKey(chapter);
        const id = jobId(mangaId, key);
        if (!isQueued(id)) return;
        set({ jobs: get().jobs.filter((job) => job.id !== id) });
        await persist();
        await adapter.deleteChapter(mangaId, key);
      },
      deleteChapter(mangaId, key) {
        return measured(async () => {
          await adapter.deleteChapter(mangaId, key);
          const title = get().titles[mangaId];
          if (!title) return;
          set({ titles: { ...get().titles, [mangaId]: { ...title, chapters: title.chapters.filter((record) => record.key !== key) } } });
          // A title with nothing left goes too, unless a download of it is still queued.
          if (get().titles[mangaId].chapters.length === 0 && !get().jobs.some((job) => job.mangaId === mangaId)) {
            await adapter.deleteTitle(mangaId);
            const { [mangaId]: _gone, ...rest } = get().titles;
            set({ titles: rest });
          }
        });
      },
      deleteTitle(mangaId) {
        return measured(async () => {
          const { [mangaId]: _gone, ...rest } = get().titles;
          set({ titles: rest, jobs: get().jobs.filter((job) => job.mangaId !== mangaId) });
          await adapter.deleteTitle(mangaId);
        });
      },
      deleteAll() {
        return measured(async () => {
          set({ titles: {}, jobs: [] });
          await adapter.deleteAll();
        });
      },
      async measure() {
        const figures = await adapter.measure().catch(() => null);
        if (figures) set({ figures });
      },
    };
  });
}

/** The app-wide download store, created once for the whole run. */
export const downloadStore = createDownloadStore({ adapter: downloads, storage: appStorage, network });
