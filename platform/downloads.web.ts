// Browsers keep downloads in Cache Storage under the app's own "/downloads/" addresses, which the
// service worker answers from that cache: pages and records stay readable with no connection.
import {
  CHAPTER_FILE,
  checkedKey,
  coverFileName,
  pageFileName,
  pageIndexOf,
  safeSegment,
  TITLE_FILE,
} from './downloads.paths';
import type { ChapterRecord, DownloadsApi, ImageRequest, StoredTitle, TitleRecord } from './downloads.types';

/** The cache the service worker reads "/downloads/" from; the worker's build step names the same one. */
export const DOWNLOADS_CACHE = 'saruvel-downloads';
const PREFIX = '/downloads/';

// Cache Storage exists only on secure pages (https, or localhost): elsewhere nothing is stored and downloads fail.
const available = () => typeof caches !== 'undefined';
const open = () => {
  if (!available()) throw new Error('Downloads need the app served over https');
  return caches.open(DOWNLOADS_CACHE);
};
const address = (path: string) => new URL(PREFIX + path, window.location.origin).href;
const titlePath = (mangaId: string) => `${safeSegment(mangaId)}/`;
const chapterPath = (mangaId: string, key: string) => `${titlePath(mangaId)}${checkedKey(key)}/`;

/** Paths (below "/downloads/") of every stored entry. */
async function storedPaths(cache: Cache): Promise<string[]> {
  const keys = await cache.keys();
  return keys.map((request) => new URL(request.url).pathname).filter((path) => path.startsWith(PREFIX)).map((path) => path.slice(PREFIX.length));
}

async function readJson<T>(cache: Cache, path: string): Promise<T | null> {
  const response = await cache.match(address(path));
  if (!response) return null;
  try {
    return (await response.json()) as T;
  } catch {
    return null;
  }
}

const jsonResponse = (value: unknown) => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });

async function fetchImage(image: ImageRequest): Promise<Response> {
  // The browser sends its own referer (the app's origin, which the image host admits) and drops the header.
  const response = await fetch(image.url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`The image host answered ${response.status}`);
  return response;
}

// A stored image's size, kept in a header of its own so that summing a chapter reads no image.
const SIZE_HEADER = 'x-stored-bytes';

async function sizeOf(response: Response): Promise<number> {
  const kept = Number(response.headers.get(SIZE_HEADER));
  return Number.isFinite(kept) && kept > 0 ? kept : (await response.blob()).size;
}

// Writes still under way, per chapter folder: a page request is done once its body has arrived,
// and the next one starts while the cache writes it. A few writes at most wait at any time.
const WRITES_AHEAD = 6;
const writing = new Map<string, Set<Promise<void>>>();
// Sizes of the pages written in this run, so completing a chapter reads none of them back.
const written = new Map<string, number>();

function startWrite(folder: string, write: Promise<void>): Set<Promise<void>> {
  const pending = writing.get(folder) ?? new Set<Promise<void>>();
  writing.set(folder, pending);
  const tracked: Promise<void> = write.finally(() => pending.delete(tracked));
  // Whoever waits next sees a failure; one that nobody waits for (a cancelled chapter) is not an unhandled rejection.
  tracked.catch(() => undefined);
  pending.add(tracked);
  return pending;
}

/** Waits for the chapter's writes; the first one that failed fails this too. */
async function writesDone(folder: string): Promise<void> {
  const pending = writing.get(folder);
  if (!pending) return;
  writing.delete(folder);
  await Promise.all(pending);
}

/** Fetches an image and stores it under a fresh response (no Vary or caching headers of the host's); answers its size. */
async function storeImage(cache: Cache, folder: string, path: string, image: ImageRequest): Promise<number> {
  const response = await fetchImage(image);
  const body = await response.blob();
  const headers = { 'content-type': body.type || 'application/octet-stream', [SIZE_HEADER]: String(body.size) };
  const pending = startWrite(
    folder,
    cache.put(address(path), new Response(body, { headers })).then(() => void written.set(path, body.size)),
  );
  if (pending.size >= WRITES_AHEAD) await Promise.race(pending);
  return body.size;
}

async function removeUnder(prefix: string): Promise<void> {
  const cache = await open();
  const paths = (await storedPaths(cache)).filter((path) => path.startsWith(prefix));
  await Promise.all(paths.map((path) => cache.delete(address(path))));
}

export const downloads = {
  list: async () => {
    if (!available()) return [];
    const cache = await open();
    const paths = await storedPaths(cache);
    const titles = new Map<string, StoredTitle>();
    for (const path of paths.filter((entry) => entry.endsWith(`/${TITLE_FILE}`))) {
      const title = await readJson<TitleRecord>(cache, path);
      if (title) titles.set(path.slice(0, -TITLE_FILE.length), { title, chapters: [] });
    }
    for (const path of paths) {
      const [folder, second, third] = path.split('/');
      const stored = titles.get(`${folder}/`);
      if (!stored) continue;
      if (third === CHAPTER_FILE) {
        const record = await readJson<ChapterRecord>(cache, path);
        if (record) stored.chapters.push(record);
      } else if (third === undefined && second?.startsWith('cover.')) {
        stored.coverUri = address(path);
      }
    }
    return [...titles.values()];
  },
  saveTitle: async (record: TitleRecord, cover?: ImageRequest) => {
    const cache = await open();
    await cache.put(address(titlePath(record.mangaId) + TITLE_FILE), jsonResponse(record));
    if (!cover) return;
    const path = titlePath(record.mangaId) + coverFileName(cover.url);
    if (await cache.match(address(path))) return;
    await storeImage(cache, path, path, cover);
    await writesDone(path);
  },
  storedPages: async (mangaId, key) => {
    const prefix = chapterPath(mangaId, key);
    await writesDone(prefix).catch(() => undefined);
    const paths = await storedPaths(await open());
    return paths
      .filter((path) => path.startsWith(prefix))
      .map((path) => pageIndexOf(path.slice(prefix.length)))
      .filter((index) => index >= 0);
  },
  savePage: async (mangaId, key, index, page) => {
    const folder = chapterPath(mangaId, key);
    return storeImage(await open(), folder, folder + pageFileName(index, page.url), page);
  },
  // The record goes in last: until it is there the chapter is not listed.
  completeChapter: async (fields) => {
    const cache = await open();
    const prefix = chapterPath(fields.mangaId, fields.key);
    await writesDone(prefix);
    let bytes = 0;
    for (const file of fields.files) {
      const known = written.get(prefix + file);
      written.delete(prefix + file);
      const stored = known === undefined ? await cache.match(address(prefix + file)) : undefined;
      if (known === undefined && !stored) throw new Error(`Page ${file} is missing`);
      bytes += known ?? (await sizeOf(stored as Response));
    }
    const record: ChapterRecord = { ...fields, bytes };
    await cache.put(address(prefix + CHAPTER_FILE), jsonResponse(record));
    return record;
  },
  deleteChapter: async (mangaId, key) => {
    const folder = chapterPath(mangaId, key);
    await writesDone(folder).catch(() => undefined);
    await removeUnder(folder);
  },
  deleteTitle: async (mangaId) => removeUnder(titlePath(mangaId)),
  deleteAll: async () => {
    if (available()) await caches.delete(DOWNLOADS_CACHE);
  },
  // What the downloads take is summed over the stored entries themselves: the browser's estimate of
  // the origin's usage lags behind deletions. What is left comes from that estimate.
  measure: async () => {
    let used = 0;
    const cache = available() ? await open() : null;
    for (const request of (await cache?.keys()) ?? []) {
      const stored = await cache?.match(request);
      if (stored) used += await sizeOf(stored);
    }
    const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
    const free = estimate?.quota === undefined ? null : Math.max(0, estimate.quota - (estimate.usage ?? 0));
    return { used, free };
  },
  keepStored: async () => {
    await navigator.storage?.persist?.().catch(() => false);
  },
  // Without a service worker in charge of the page (a dev server), "/downloads/" addresses reach the host instead.
  fileUri: (mangaId, key, file) => (navigator.serviceWorker?.controller ? address(chapterPath(mangaId, key) + file) : null),
} satisfies DownloadsApi;
