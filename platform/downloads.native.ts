// Phones keep downloads as files in the app's document folder: one folder per title, one per chapter.
import { Directory, File, Paths } from 'expo-file-system';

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

// A chapter is written into "<key>.partial" and renamed to "<key>" once complete; a page is written
// as "<name>.part" and renamed once whole, so neither a half chapter nor a half page is ever taken as done.
const PARTIAL = '.partial';
const PART = '.part';

const root = () => new Directory(Paths.document, 'downloads');
/**
 * A title id may be any text, so it is escaped into one folder name; a chapter key must already
 * have the right form, and checkedKey throws if it does not.
 */
const titleDir = (mangaId: string) => new Directory(root(), safeSegment(mangaId));
const chapterDir = (mangaId: string, key: string) => new Directory(titleDir(mangaId), checkedKey(key));
const partialDir = (mangaId: string, key: string) => new Directory(titleDir(mangaId), checkedKey(key) + PARTIAL);

/**
 * A missing file and one that does not parse both give null, so callers treat a damaged record as
 * absent. The cast to T checks nothing about the fields.
 */
async function readJson<T>(file: File): Promise<T | null> {
  if (!file.exists) return null;
  try {
    return JSON.parse(await file.text()) as T;
  } catch {
    return null;
  }
}

function ensure(directory: Directory): Directory {
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function writeJson(directory: Directory, name: string, value: unknown): void {
  // Written beside and renamed, so a record is either the old one or the new one, never half of one.
  const temporary = new File(directory, name + PART);
  // An interrupted write may have left this file behind, and create() needs the name to be free.
  if (temporary.exists) temporary.delete();
  temporary.create();
  temporary.write(JSON.stringify(value));
  const target = new File(directory, name);
  if (target.exists) target.delete();
  temporary.rename(name);
}

/**
 * Rebuilds a title from its folder. Without a readable title record the result is null and list()
 * leaves the whole title out; a chapter folder without a readable record is left out alone.
 */
async function storedTitle(directory: Directory): Promise<StoredTitle | null> {
  const title = await readJson<TitleRecord>(new File(directory, TITLE_FILE));
  if (!title) return null;
  const chapters: ChapterRecord[] = [];
  let coverUri: string | undefined;
  for (const entry of directory.list()) {
    if (entry instanceof Directory && !entry.name.endsWith(PARTIAL)) {
      const record = await readJson<ChapterRecord>(new File(entry, CHAPTER_FILE));
      if (record) chapters.push(record);
    } else if (entry instanceof File && entry.name.startsWith('cover.')) {
      coverUri = entry.uri;
    }
  }
  return { title, chapters, coverUri };
}

export const downloads = {
  list: async () => {
    const folder = root();
    if (!folder.exists) return [];
    const titles: StoredTitle[] = [];
    for (const entry of folder.list()) {
      if (!(entry instanceof Directory)) continue;
      const title = await storedTitle(entry);
      if (title) titles.push(title);
    }
    return titles;
  },
  // The record is written before the cover is fetched, so a failed cover download rejects the call
  // but the title is already listed. A cover already stored under this name is not fetched again.
  saveTitle: async (record: TitleRecord, cover?: ImageRequest) => {
    const directory = ensure(titleDir(record.mangaId));
    writeJson(directory, TITLE_FILE, record);
    if (!cover) return;
    const name = coverFileName(cover.url);
    if (new File(directory, name).exists) return;
    const temporary = new File(directory, name + PART);
    await File.downloadFileAsync(cover.url, temporary, { headers: cover.headers, idempotent: true });
    temporary.rename(name);
  },
  // Looks only in the unfinished folder, so a completed chapter gives an empty list, as does one
  // never started. Names that are not pages map to a negative index and are dropped.
  storedPages: async (mangaId, key) => {
    const directory = partialDir(mangaId, key);
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => pageIndexOf(file.name))
      .filter((index) => index >= 0);
  },
  // Creates the folders it needs, so pages can arrive in any order and before saveTitle. Saving an
  // index again under the same name replaces the earlier page.
  savePage: async (mangaId, key, index, page) => {
    const directory = ensure(partialDir(mangaId, key));
    const name = pageFileName(index, page.url);
    const temporary = new File(directory, name + PART);
    // Straight to the file: the page never passes through the JavaScript heap.
    const file = await File.downloadFileAsync(page.url, temporary, { headers: page.headers, idempotent: true });
    const bytes = file.size;
    const target = new File(directory, name);
    if (target.exists) target.delete();
    file.rename(name);
    return bytes;
  },
  // Turns the unfinished folder into the finished one. The page check comes first, so a gap throws
  // and leaves the saved pages in place; an empty file list passes it.
  completeChapter: async (fields) => {
    const directory = ensure(partialDir(fields.mangaId, fields.key));
    const missing = fields.files.find((file) => !new File(directory, file).exists);
    if (missing !== undefined) throw new Error(`Page ${missing} is missing`);
    // Measured before the record itself is written, so pages of 1000, 2000 and 3000 bytes give
    // 6000.
    const record: ChapterRecord = { ...fields, bytes: directory.size ?? 0 };
    writeJson(directory, CHAPTER_FILE, record);
    const done = chapterDir(fields.mangaId, fields.key);
    // An earlier finished copy has to go first, since the rename below needs its name.
    if (done.exists) done.delete();
    // This step makes the chapter visible: "10_2e5.partial" becomes "10_2e5", which list() no
    // longer skips. The record must be inside by then, or the chapter would be ignored.
    directory.rename(fields.key);
    return record;
  },
  deleteChapter: async (mangaId, key) => {
    // Both forms go, so a later download of this chapter starts from its first page.
    for (const directory of [chapterDir(mangaId, key), partialDir(mangaId, key)]) {
      if (directory.exists) directory.delete();
    }
  },
  deleteTitle: async (mangaId) => {
    const directory = titleDir(mangaId);
    if (directory.exists) directory.delete();
  },
  deleteAll: async () => {
    const folder = root();
    if (folder.exists) folder.delete();
  },
  measure: async () => {
    const folder = root();
    return { used: folder.exists ? (folder.size ?? 0) : 0, free: Paths.availableDiskSpace };
  },
  // Files in the document folder are the app's until it deletes them.
  keepStored: async () => {},
  // Only builds the address inside the finished folder; it does not check that the file exists,
  // and an unfinished chapter's pages are not there.
  fileUri: (mangaId, key, file) => new File(chapterDir(mangaId, key), file).uri,
} satisfies DownloadsApi;
