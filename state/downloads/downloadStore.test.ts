/*
 * Drives the download queue from end to end over an in-memory device. The device keeps files,
 * records, titles and the saved queue outside the store, so a second store over the same device
 * acts as an app restart. Tests switch the connection, fail chosen pages or hold requests back,
 * then wait on the store's own state changes before checking statuses, stored files and fetched
 * addresses.
 */
import type { ChapterRecord, DownloadsApi, StoredTitle, TitleRecord } from '@/platform/downloads.types';
import type { NetworkApi } from '@/platform/network.types';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';

import { chapterDownload } from './chapterStatus';
import { createDownloadStore, PAGES_AT_ONCE, type DownloadDeps, type DownloadStore } from './downloadStore';

// Failed pages are part of these paths; their log lines are not.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const detail = { id: 7, slug: 'seven', name: 'Seven', cover: 'http://img.test/cover/7.jpg' } as MangaDetail;
const chapterOf = (chapter: number, pages: number): ChapterItem => ({
  chapter,
  time: '2024-01-01T00:00:00Z',
  views: 1,
  content: Array.from({ length: pages }, (_, index) => `http://img.test/page/${chapter}/${index + 1}.jpg`),
});
/**
 * Five and four pages, both more than the three allowed at once, so the limit is reached.
 */
const chapters = [chapterOf(1, 5), chapterOf(2, 4)];
const snapshot = { mangaId: '7', detail, chapters };

/** The device as the store sees it: stored files that outlive a store (a restart), a page host that can fail or stall. */
function device() {
  const files = new Map<string, number>(); // "mangaId/key/index" -> bytes of a written page
  const records = new Map<string, ChapterRecord>();
  const titles = new Map<string, TitleRecord>();
  const kept = new Map<string, string>();
  const failing = new Set<string>();
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let inFlight = 0;
  let mostInFlight = 0;
  let stall: Promise<void> | null = null;
  const fetched: string[] = [];

  const used = () => [...files.values()].reduce((sum, bytes) => sum + bytes, 0);
  const under = (prefix: string) => [...files.keys()].filter((name) => name.startsWith(prefix));

  // Each store gets its own adapter over the shared maps. Once hangAfter files exist, further
  // saves through that adapter never finish, while another store's adapter still works.
  const makeAdapter = (hangAfter = Infinity): DownloadsApi => ({
    list: async () =>
      [...titles.values()].map<StoredTitle>((title) => ({
        title,
        chapters: [...records.values()].filter((record) => record.mangaId === title.mangaId),
      })),
    saveTitle: async (record) => void titles.set(record.mangaId, record),
    storedPages: async (mangaId, key) => under(`${mangaId}/${key}/`).map((name) => Number(name.split('/')[2])),
    savePage: async (mangaId, key, index, page) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      try {
        // The short wait lets requests overlap, so that mostInFlight can count them.
        await new Promise((resolve) => setTimeout(resolve, 1));
        // A store whose process has died: its requests never come back.
        if (files.size >= hangAfter) await new Promise(() => {});
        if (stall) await stall;
        // Checked after the waits, so a connection lost during a request fails that request too.
        if (!online || failing.has(page.url)) throw new TypeError('Network request failed');
        fetched.push(page.url);
        // Sizes differ by page index, so a sum of bytes tells which pages it covers.
        files.set(`${mangaId}/${key}/${index}`, 1000 + index);
        return 1000 + index;
      } finally {
        inFlight -= 1;
      }
    },
    completeChapter: async (fields) => {
      const bytes = under(`${fields.mangaId}/${fields.key}/`).reduce((sum, name) => sum + (files.get(name) ?? 0), 0);
      const record = { ...fields, bytes };
      records.set(`${fields.mangaId}/${fields.key}`, record);
      return record;
    },
    deleteChapter: async (mangaId, key) => {
      for (const name of under(`${mangaId}/${key}/`)) files.delete(name);
      records.delete(`${mangaId}/${key}`);
    },
    deleteTitle: async (mangaId) => {
      for (const name of under(`${mangaId}/`)) files.delete(name);
      for (const id of records.keys()) if (id.startsWith(`${mangaId}/`)) records.delete(id);
      titles.delete(mangaId);
    },
    deleteAll: async () => {
      files.clear();
      records.clear();
      titles.clear();
    },
    measure: async () => ({ used: used(), free: 1e9 - used() }),
    keepStored: async () => {},
    fileUri: (mangaId, key, file) => `file:///downloads/${mangaId}/${key}/${file}`,
  });
  const storage: DownloadDeps['storage'] = {
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => void kept.set(key, value),
  };
  const network: NetworkApi = {
    isOnline: () => online,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  let release = () => {};
  return {
    files,
    fetched,
    failing,
    mostInFlight: () => mostInFlight,
    setOnline(value: boolean) {
      // Set before the listeners run, because the store asks isOnline again as soon as one of them
      // restarts the queue.
      online = value;
      for (const listener of listeners) listener(value);
    },
    stallPages() {
      stall = new Promise((resolve) => (release = () => resolve()));
    },
    releasePages() {
      // Cleared before the release, so that later requests do not wait while those already held go
      // on.
      stall = null;
      release();
    },
    store: (hangAfter?: number): DownloadStore =>
      createDownloadStore({ adapter: makeAdapter(hangAfter), storage, network, imageHeaders: () => ({}), retryDelayMs: 1 }),
  };
}

const statusOf = (store: DownloadStore, chapter: number) => chapterDownload(store.getState(), '7', chapter);
/**
 * Waits until a chapter has the given status. The direct check covers a status reached before the
 * subscription, and it runs last because check uses unsubscribe.
 */
const settle = (store: DownloadStore, chapter: number, status: string) =>
  new Promise<void>((resolve) => {
    const check = () => statusOf(store, chapter).status === status && (unsubscribe(), resolve());
    const unsubscribe = store.subscribe(check);
    check();
  });

describe('the download queue', () => {
  test('queued → downloading with its share → downloaded, never more than three page requests at once', async () => {
    const phone = device();
    const store = phone.store();
    const seen: string[] = [];
    // Loading publishes empty lists before anything is queued, which is why the labels begin with
    // none. Equal labels in a row are kept once.
    store.subscribe((state) => {
      const now = chapterDownload(state, '7', 1);
      const label = now.status === 'downloading' ? `downloading ${now.done}/${now.total}` : now.status;
      if (seen.at(-1) !== label) seen.push(label);
    });
    await store.getState().download(snapshot, [chapters[0]]);
    await settle(store, 1, 'downloaded');
    // The share moves forward (a few times a second at most) from none to all.
    expect(seen.slice(0, 3)).toEqual(['none', 'queued', 'downloading 0/5']);
    expect(seen.slice(-2)).toEqual(['downloading 5/5', 'downloaded']);
    const shares = seen.filter((label) => label.startsWith('downloading')).map((label) => Number(/(\d)\/5/.exec(label)?.[1]));
    // The default sort compares as text, which is enough for single digits.
    expect(shares).toEqual([...shares].sort());
    expect(phone.mostInFlight()).toBe(PAGES_AT_ONCE);
    expect(store.getState().titles['7'].chapters[0]).toMatchObject({ key: '1', bytes: 1000 + 1001 + 1002 + 1003 + 1004 });
  });

  test('a failed page fails the chapter and keeps the pages it has; a retry fetches only the rest', async () => {
    const phone = device();
    const store = phone.store();
    phone.failing.add(chapters[0].content[3]);
    await store.getState().download(snapshot, [chapters[0]]);
    await settle(store, 1, 'failed');
    expect(phone.files.size).toBe(4);
    phone.failing.clear();
    phone.fetched.length = 0;
    // The first run cleared the job's fresh mark, so this one asks the device for stored pages,
    // finds indexes 0, 1, 2 and 4, and fetches only index 3.
    store.getState().retry('7', 1);
    await settle(store, 1, 'downloaded');
    expect(phone.fetched).toEqual([chapters[0].content[3]]);
  });

  test('a restart in the middle shows no half chapter as downloaded and resumes from the stored pages', async () => {
    const phone = device();
    // Two pages get written and every later save hangs, which leaves chapter 1 at two of five
    // pages.
    const first = phone.store(2);
    await first.getState().download(snapshot, chapters);
    // A fixed wait, since a download that hangs gives no status change to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(phone.files.size).toBe(2);
    expect(statusOf(first, 1)).toMatchObject({ status: 'downloading', total: 5 });

    // The app restarts: a new store over the same device, the old one never finishes.
    phone.fetched.length = 0;
    const second = phone.store();
    const reading = second.getState().load();
    // Read before loading has finished, when the new store still has no jobs.
    expect(statusOf(second, 1).status).toBe('none');
    await reading;
    expect(second.getState().titles['7'].chapters).toEqual([]);
    // Loading starts the queue without waiting for it, so chapter 1 may or may not have left the
    // queued state here.
    expect(['queued', 'downloading']).toContain(statusOf(second, 1).status);
    expect(statusOf(second, 2).status).toBe('queued');
    // Chapters run one at a time in queue order, so once 2 is stored, 1 has been dealt with as
    // well.
    await settle(second, 2, 'downloaded');
    expect(statusOf(second, 1).status).toBe('downloaded');
    // Three remaining pages of chapter 1 and four of chapter 2; both sides are sorted because
    // parallel requests have no fixed order.
    expect(phone.fetched.sort()).toEqual([...chapters[0].content.slice(2), ...chapters[1].content].sort());
  });

  test('with no connection chapters wait; one cut off part-way resumes when the connection returns', async () => {
    const phone = device();
    const store = phone.store();
    phone.setOnline(false);
    // Offline, the chapter is still queued and saved, but the queue stops before making a request.
    await store.getState().download(snapshot, [chapters[1]]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(statusOf(store, 2).status).toBe('queued');
    phone.setOnline(true);
    await settle(store, 2, 'downloaded');

    await store.getState().download(snapshot, [chapters[0]]);
    await settle(store, 1, 'downloading');
    phone.setOnline(false);
    // The job fails with its offline mark set, and that mark is what queues it again when the
    // connection returns. A job that failed while online would wait for a retry.
    await settle(store, 1, 'failed');
    phone.setOnline(true);
    await settle(store, 1, 'downloaded');
  });

  test('deleting a chapter, a title or everything answers the space it freed; cancelling drops the pages', async () => {
    const phone = device();
    const store = phone.store();
    await store.getState().download(snapshot, chapters);
    await settle(store, 2, 'downloaded');
    // Chapter 2's four pages free 4006 bytes. The title stays, as chapter 1 is still stored, and
    // deleting it then frees 5010.
    expect(await store.getState().deleteChapter('7', '2')).toBe(1000 + 1001 + 1002 + 1003);
    expect(statusOf(store, 2).status).toBe('none');
    expect(await store.getState().deleteTitle('7')).toBe(1000 + 1001 + 1002 + 1003 + 1004);
    expect(store.getState().titles).toEqual({});

    // Holds the page requests back so that chapter 1 is cancelled before its pages land.
    phone.stallPages();
    await store.getState().download(snapshot, chapters);
    await settle(store, 1, 'downloading');
    await store.getState().cancel('7', 1);
    phone.releasePages();
    // Chapter 2 starts only after the cancelled run has ended and removed its late pages, so
    // waiting for it makes the next check reliable.
    await settle(store, 2, 'downloaded');
    expect([...phone.files.keys()].filter((name) => name.startsWith('7/1/'))).toEqual([]);
    // Only chapter 2's pages are left by now, so the space freed is 4006 again.
    expect(await store.getState().deleteAll()).toBe(1000 + 1001 + 1002 + 1003);
    expect(phone.files.size).toBe(0);
  });
});
