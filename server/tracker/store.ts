import type { Database } from 'better-sqlite3';

import { findAccountById } from '../db/accounts.ts';
import { HttpError, unauthorized } from '../errors.ts';
import { titleNamed, type CatalogueTitle } from './catalogue.ts';
import { isWebAddress, type ChapterDraft, type EntryForm, type TrackerChapter, type TrackerEntry } from './records.ts';

// Every read and write names the account, so one account never reaches another's rows.

interface EntryRow extends EntryForm {
  id: number;
  created_at: string;
  updated_at: string;
}

interface ChapterRow {
  id: number;
  chapter: string;
  chapter_number: number | null;
  content: string;
  created_at: string;
}

export interface LinkRow {
  id: number;
  name: string;
  slug: string;
  url: string;
}

const ENTRY_COLUMNS = 'id, name, other_name, authors, chapters, genres, mangazines, description, cover, created_at, updated_at';

const toEntry = (row: EntryRow): TrackerEntry => ({ ...row, id: String(row.id) });

/** Ids arrive as path text; anything but a plain positive integer names no entry. */
export function parseId(text: string): number | undefined {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

/** Up to `limit` of the account's entries with ids above `afterId`, in id order: a list is read a page at a time. */
export function entriesAfter(db: Database, accountId: number, afterId: number, limit: number): TrackerEntry[] {
  const rows = db
    .prepare(`SELECT ${ENTRY_COLUMNS} FROM tracker_entries WHERE account_id = ? AND id > ? ORDER BY id LIMIT ?`)
    .all(accountId, afterId, limit);
  return (rows as EntryRow[]).map(toEntry);
}

export function countEntries(db: Database, accountId: number): number {
  return db.prepare('SELECT count(*) FROM tracker_entries WHERE account_id = ?').pluck().get(accountId) as number;
}

export const entryLimitReached = (maxEntries: number) =>
  new HttpError(409, 'EntryLimitReached', `This list holds ${maxEntries} manga, the most it may. Delete one to add another.`);

export function findEntry(db: Database, accountId: number, id: number): TrackerEntry | undefined {
  const row = db.prepare(`SELECT ${ENTRY_COLUMNS} FROM tracker_entries WHERE account_id = ? AND id = ?`).get(accountId, id);
  return row === undefined ? undefined : toEntry(row as EntryRow);
}

export interface TitleLink {
  providerId: number;
  name: string;
  slug: string;
  url: string;
}

/** The seeded providers that carry a title: a fixed choice per title, so answers stay the same. */
export function titleLinks(db: Database, title: CatalogueTitle): TitleLink[] {
  const rows = db
    .prepare('SELECT id, name, slug, title_url FROM tracker_providers WHERE (id + ?) % 4 <> 0 ORDER BY id')
    .all(title.id) as { id: number; name: string; slug: string; title_url: string }[];
  return rows
    .map((row) => ({ providerId: row.id, name: row.name, slug: row.slug, url: row.title_url + encodeURIComponent(title.slug) }))
    .filter((link) => isWebAddress(link.url));
}

function linkTitle(db: Database, entryId: number, title: CatalogueTitle | undefined): void {
  db.prepare('DELETE FROM tracker_links WHERE entry_id = ?').run(entryId);
  if (!title) return;
  const insert = db.prepare('INSERT INTO tracker_links (entry_id, provider_id, url) VALUES (?, ?, ?)');
  for (const link of titleLinks(db, title)) insert.run(entryId, link.providerId, link.url);
}

/** A new entry, unless the account already holds `maxEntries`. */
export function createEntry(db: Database, accountId: number, form: EntryForm, maxEntries: number): TrackerEntry {
  return db.transaction(() => {
    // A generated entry arrives a while after the request: the account may be deleted by then.
    if (!findAccountById(db, accountId)) throw unauthorized('The account no longer exists.');
    if (countEntries(db, accountId) >= maxEntries) throw entryLimitReached(maxEntries);
    const now = new Date().toISOString();
    const title = titleNamed(db, form.name);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tracker_entries
           (account_id, name, other_name, authors, chapters, genres, mangazines, description, cover, manga_id, created_at, updated_at)
         VALUES (@accountId, @name, @other_name, @authors, @chapters, @genres, @mangazines, @description, @cover, @mangaId, @now, @now)`,
      )
      .run({ ...form, accountId, mangaId: title?.id ?? null, now });
    linkTitle(db, Number(lastInsertRowid), title);
    return findEntry(db, accountId, Number(lastInsertRowid)) as TrackerEntry;
  })();
}

/** Undefined when the account has no such entry. A new name brings the providers of its title. */
export function updateEntry(db: Database, accountId: number, id: number, form: EntryForm): TrackerEntry | undefined {
  return db.transaction(() => {
    const before = findEntry(db, accountId, id);
    if (!before) return undefined;
    const renamed = before.name !== form.name;
    const title = renamed ? titleNamed(db, form.name) : undefined;
    db.prepare(
      `UPDATE tracker_entries SET name = @name, other_name = @other_name, authors = @authors, chapters = @chapters,
         genres = @genres, mangazines = @mangazines, description = @description, cover = @cover,
         manga_id = CASE WHEN @renamed THEN @mangaId ELSE manga_id END, updated_at = @now
       WHERE id = @id AND account_id = @accountId`,
    ).run({ ...form, id, accountId, renamed: renamed ? 1 : 0, mangaId: title?.id ?? null, now: new Date().toISOString() });
    if (renamed) linkTitle(db, id, title);
    return findEntry(db, accountId, id);
  })();
}

/** Whether the account had the entry; its chapters and links go with it. */
export function deleteEntry(db: Database, accountId: number, id: number): boolean {
  return db.prepare('DELETE FROM tracker_entries WHERE account_id = ? AND id = ?').run(accountId, id).changes === 1;
}

// Chapters and links are reached through an entry the caller has already found for the account.

const toChapter = (row: ChapterRow): TrackerChapter => ({
  id: String(row.id),
  // A number stays a number; a label such as "12.5 extra" stays text.
  chapter: row.chapter_number !== null && String(row.chapter_number) === row.chapter ? row.chapter_number : row.chapter,
  content: row.content,
  created_at: row.created_at,
});

/** Newest first, as the app shows generated chapters above the earlier ones. */
export function listChapters(db: Database, entryId: number): TrackerChapter[] {
  const rows = db.prepare('SELECT * FROM tracker_chapters WHERE entry_id = ? ORDER BY id DESC').all(entryId);
  return (rows as ChapterRow[]).map(toChapter);
}

/** The highest chapter number tracked so far, or undefined with none. */
export function highestChapter(db: Database, entryId: number): number | undefined {
  const value = db.prepare('SELECT max(chapter_number) FROM tracker_chapters WHERE entry_id = ?').pluck().get(entryId);
  return typeof value === 'number' ? value : undefined;
}

/** Stores the drafts and returns them in the order given; undefined when the entry is gone meanwhile. */
export function addChapters(db: Database, accountId: number, entryId: number, drafts: ChapterDraft[]): TrackerChapter[] | undefined {
  return db.transaction(() => {
    if (!findEntry(db, accountId, entryId)) return undefined;
    const now = new Date().toISOString();
    const insert = db.prepare(
      'INSERT INTO tracker_chapters (entry_id, chapter, chapter_number, content, created_at) VALUES (?, ?, ?, ?, ?) RETURNING *',
    );
    return drafts.map((draft) => {
      const text = String(draft.chapter);
      const number = typeof draft.chapter === 'number' ? draft.chapter : /^\d+(\.\d+)?$/.test(text) ? Number(text) : null;
      return toChapter(insert.get(entryId, text, number, draft.content, now) as ChapterRow);
    });
  })();
}

export function deleteChapters(db: Database, entryId: number): number {
  return db.prepare('DELETE FROM tracker_chapters WHERE entry_id = ?').run(entryId).changes;
}

export function listLinks(db: Database, entryId: number): LinkRow[] {
  return db
    .prepare(
      `SELECT l.id, p.name, p.slug, l.url FROM tracker_links l JOIN tracker_providers p ON p.id = l.provider_id
       WHERE l.entry_id = ? ORDER BY l.id`,
    )
    .all(entryId) as LinkRow[];
}

export function deleteLinks(db: Database, entryId: number): number {
  return db.prepare('DELETE FROM tracker_links WHERE entry_id = ?').run(entryId).changes;
}
