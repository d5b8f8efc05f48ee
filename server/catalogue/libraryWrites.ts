import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountOf } from '../auth/requireAccount.ts';
import { badRequest, notFound } from '../errors.ts';
import { idParam } from './paging.ts';
import { requireReader } from './readerAccount.ts';
import type { ChapterNumber } from './records.ts';

type MangaParams = { Params: { mangaId: string } };
type HistoryBody = { Body: { chapter: ChapterNumber } };

const historySchema = {
  body: {
    type: 'object',
    required: ['chapter'],
    properties: {
      chapter: {
        anyOf: [
          { type: 'number' },
          { type: 'string', minLength: 1, maxLength: 64 },
        ],
      },
    },
  },
} as const;

const DECIMAL = /^\s*-?\d+(?:\.\d+)?\s*$/;
const numeric = (chapter: ChapterNumber) => typeof chapter === 'number' || DECIMAL.test(chapter);

/** The same chapter whether its number came as a number or as numeric text: 3, "3" and "3.0"; 10.5 and "10.50". */
const sameChapter = (stored: ChapterNumber, given: ChapterNumber) =>
  String(stored) === String(given) || (numeric(stored) && numeric(given) && Number(stored) === Number(given));

/** The writes a reader makes to their own library, prepared once per database. */
class LibraryWrites {
  private readonly titleExists: Statement<unknown[], number>;
  private readonly chapterNumbers: Statement<unknown[], string>;
  private readonly addBookmark: Statement;
  private readonly removeBookmark: Statement;
  private readonly lastReading: Statement<unknown[], number>;
  private readonly restamp: Statement;
  private readonly addReading: Statement;
  readonly recordReading: (accountId: number, mangaId: number, chapter: string, at: string) => void;

  constructor(db: Database) {
    this.titleExists = db.prepare<unknown[], number>('SELECT 1 FROM manga WHERE id = ?').pluck();
    this.chapterNumbers = db.prepare<unknown[], string>('SELECT number FROM chapters WHERE manga_id = ? ORDER BY position').pluck();
    this.addBookmark = db.prepare('INSERT OR IGNORE INTO bookmarks (account_id, manga_id, created_at) VALUES (?, ?, ?)');
    this.removeBookmark = db.prepare('DELETE FROM bookmarks WHERE account_id = ? AND manga_id = ?');
    this.lastReading = db
      .prepare<unknown[], number>('SELECT id FROM history WHERE account_id = ? AND manga_id = ? AND chapter = ? ORDER BY read_at DESC, id DESC LIMIT 1')
      .pluck();
    this.restamp = db.prepare('UPDATE history SET read_at = ? WHERE id = ?');
    this.addReading = db.prepare('INSERT INTO history (account_id, manga_id, chapter, read_at) VALUES (?, ?, ?, ?)');
    // One row per chapter and account: reading a chapter again moves it to the top instead of repeating it.
    this.recordReading = db.transaction((accountId: number, mangaId: number, chapter: string, at: string) => {
      const id = this.lastReading.get(accountId, mangaId, chapter);
      if (id === undefined) this.addReading.run(accountId, mangaId, chapter, at);
      else this.restamp.run(at, id);
    });
  }

  requireTitle(mangaId: number): void {
    if (this.titleExists.get(mangaId) === undefined) throw notFound('No title has this id.');
  }

  /** The chapter's number as stored (JSON text), or undefined when the title has no such chapter. */
  storedChapter(mangaId: number, chapter: ChapterNumber): string | undefined {
    return this.chapterNumbers.all(mangaId).find((stored) => sameChapter(JSON.parse(stored) as ChapterNumber, chapter));
  }

  bookmark(accountId: number, mangaId: number, on: boolean): void {
    if (on) this.addBookmark.run(accountId, mangaId, new Date().toISOString());
    else this.removeBookmark.run(accountId, mangaId);
  }
}

/**
 * Bookmarks set and removed, and chapters recorded as read, by the signed-in reader. Every write is
 * idempotent: the same request twice leaves what one left.
 */
export function libraryWriteRoutes(app: FastifyInstance): void {
  const writes = new LibraryWrites(app.backend.db);

  const setBookmark = (on: boolean) => async (request: FastifyRequest<MangaParams>) => {
    const mangaId = idParam(request.params.mangaId, 'mangaId');
    writes.requireTitle(mangaId);
    writes.bookmark(accountOf(request).id, mangaId, on);
    return { mangaId, bookmarked: on };
  };
  app.put<MangaParams>('/bookmark/:mangaId', { preHandler: requireReader }, setBookmark(true));
  app.delete<MangaParams>('/bookmark/:mangaId', { preHandler: requireReader }, setBookmark(false));

  // The time is the server's: a client's clock decides nothing about the order of the history.
  app.put<MangaParams & HistoryBody>('/history/:mangaId', { preHandler: requireReader, schema: historySchema }, async (request) => {
    const mangaId = idParam(request.params.mangaId, 'mangaId');
    writes.requireTitle(mangaId);
    const stored = writes.storedChapter(mangaId, request.body.chapter);
    if (stored === undefined) throw badRequest('chapter names no chapter of this title.');
    const time = new Date().toISOString();
    writes.recordReading(accountOf(request).id, mangaId, stored, time);
    return { mangaId, chapter: JSON.parse(stored) as ChapterNumber, time };
  });
}
