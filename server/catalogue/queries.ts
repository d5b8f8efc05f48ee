import type { Database, Statement } from 'better-sqlite3';

import type { Order, Paging } from './paging.ts';
import { TITLE_COLUMNS, type ChapterRow, type DetailRow, type HistoryRow, type TitleRow } from './records.ts';

const ORDER_BY: Record<Order, string> = {
  new: 'm.created_at DESC, m.id DESC',
  top: 'm.views DESC, m.id DESC',
  update: 'm.last_update DESC, m.id DESC',
};

export interface PageSourceRow {
  manga_id: number;
  name: string;
  number: string;
  pages: string;
  /** The one image type the chapter's pages are served in. */
  format: string;
}

/** Tables whose rows the cached public answers are made of. */
const CACHED_TABLES = ['manga', 'chapters'];

type CountName = 'manga' | 'chapter' | 'bookmark' | 'history';

type ByOrder = Record<Order, Statement<unknown[], TitleRow>>;

function byOrder(db: Database, sql: (orderBy: string) => string): ByOrder {
  const entries = Object.entries(ORDER_BY).map(([key, orderBy]) => [key, db.prepare<unknown[], TitleRow>(sql(orderBy))]);
  return Object.fromEntries(entries) as ByOrder;
}

/** The catalogue's reads, prepared once per database. */
export class CatalogueQueries {
  private readonly collection: ByOrder;
  private readonly bookmarks: ByOrder;
  private readonly personal: Statement<unknown[], TitleRow>;
  private readonly detail: Statement<unknown[], DetailRow>;
  private readonly chapters: Statement<unknown[], ChapterRow>;
  private readonly titleExists: Statement<unknown[], number>;
  private readonly historyAll: Statement<unknown[], HistoryRow>;
  private readonly historyOfTitle: Statement<unknown[], HistoryRow>;
  private readonly slugId: Statement<unknown[], number>;
  private readonly counts: Record<CountName, Statement<unknown[], number>>;
  private catalogueWrites = 0;
  private readonly dataVersion: Statement<unknown[], number>;
  private readonly coverRecord: Statement<unknown[], { name: string; cover: string }>;
  private readonly covers: Statement<unknown[], { id: number; name: string; cover: string }>;
  private readonly pageSource: Statement<unknown[], PageSourceRow>;

  constructor(db: Database) {
    this.collection = byOrder(db, (orderBy) => `SELECT ${TITLE_COLUMNS} FROM manga m ORDER BY ${orderBy} LIMIT ? OFFSET ?`);
    this.bookmarks = byOrder(
      db,
      (orderBy) =>
        `SELECT ${TITLE_COLUMNS} FROM bookmarks b JOIN manga m ON m.id = b.manga_id
         WHERE b.account_id = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    );
    this.personal = db.prepare(
      `SELECT ${TITLE_COLUMNS} FROM personal_list p JOIN manga m ON m.id = p.manga_id
       WHERE p.account_id = ? ORDER BY p.position, m.id LIMIT ? OFFSET ?`,
    );
    this.detail = db.prepare(`
      SELECT ${TITLE_COLUMNS}, m.other_name, m.magazines, m.status, m.trans_group, m.views, m.description
      FROM manga m WHERE m.id = ?`);
    this.chapters = db.prepare(
      'SELECT id, number, time, views, pages, content, format FROM chapters WHERE manga_id = ? ORDER BY position',
    );
    this.titleExists = db.prepare<unknown[], number>('SELECT 1 FROM manga WHERE id = ?').pluck();
    const history = `SELECT ${TITLE_COLUMNS}, h.chapter, h.read_at FROM history h JOIN manga m ON m.id = h.manga_id`;
    this.historyAll = db.prepare(`${history} WHERE h.account_id = ? ORDER BY h.read_at DESC, h.id DESC LIMIT ? OFFSET ?`);
    this.historyOfTitle = db.prepare(`${history} WHERE h.account_id = ? AND h.manga_id = ? ORDER BY h.read_at DESC, h.id DESC`);
    this.slugId = db.prepare<unknown[], number>('SELECT id FROM manga WHERE slug = ?').pluck();
    this.counts = {
      manga: db.prepare<unknown[], number>('SELECT count(*) FROM manga').pluck(),
      chapter: db.prepare<unknown[], number>('SELECT count(*) FROM chapters').pluck(),
      bookmark: db.prepare<unknown[], number>('SELECT count(*) FROM bookmarks WHERE account_id = ?').pluck(),
      history: db.prepare<unknown[], number>('SELECT count(*) FROM history WHERE account_id = ?').pluck(),
    };
    this.countCatalogueWrites(db);
    this.dataVersion = db.prepare<unknown[], number>('PRAGMA data_version').pluck();
    this.covers = db.prepare('SELECT id, name, cover FROM manga ORDER BY last_update DESC');
    this.coverRecord = db.prepare('SELECT name, cover FROM manga WHERE id = ?');
    this.pageSource = db.prepare(
      'SELECT c.manga_id, m.name, c.number, c.pages, c.format FROM chapters c JOIN manga m ON m.id = c.manga_id WHERE c.id = ?',
    );
  }

  /**
   * Counts this connection's writes to the catalogue's own tables (temporary triggers live with
   * the connection), so that writes elsewhere (push, tracker, libraries) leave cached answers be.
   */
  private countCatalogueWrites(db: Database): void {
    db.function('catalogue_written', { deterministic: false }, () => {
      this.catalogueWrites += 1;
      return null;
    });
    for (const table of CACHED_TABLES) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS catalogue_written_${table}_${event.toLowerCase()}
          AFTER ${event} ON main.${table} BEGIN SELECT catalogue_written(); END`);
      }
    }
  }

  titles(order: Order, { size, offset }: Paging): TitleRow[] {
    return this.collection[order].all(size, offset);
  }

  bookmarked(accountId: number, order: Order, { size, offset }: Paging): TitleRow[] {
    return this.bookmarks[order].all(accountId, size, offset);
  }

  personalList(accountId: number, { size, offset }: Paging): TitleRow[] {
    return this.personal.all(accountId, size, offset);
  }

  title(id: number): DetailRow | undefined {
    return this.detail.get(id);
  }

  /** The title's chapters in reading order, or undefined for an unknown title. */
  chaptersOf(mangaId: number): ChapterRow[] | undefined {
    const rows = this.chapters.all(mangaId);
    if (rows.length === 0 && this.titleExists.get(mangaId) === undefined) return undefined;
    return rows;
  }

  history(accountId: number, { size, offset }: Paging): HistoryRow[] {
    return this.historyAll.all(accountId, size, offset);
  }

  /** The account's readings of one title, newest first, or undefined for an unknown slug. */
  historyOf(accountId: number, slug: string): HistoryRow[] | undefined {
    const id = this.slugId.get(slug);
    return id === undefined ? undefined : this.historyOfTitle.all(accountId, id);
  }

  count(of: 'manga' | 'chapter'): number;
  count(of: 'bookmark' | 'history', accountId: number): number;
  count(of: CountName, accountId?: number): number {
    return (accountId === undefined ? this.counts[of].get() : this.counts[of].get(accountId)) ?? 0;
  }

  coverList(): { id: number; name: string; cover: string }[] {
    return this.covers.all();
  }

  /** A title's name and its cover as stored (the cover names the image type it is served in). */
  cover(id: number): { name: string; cover: string } | undefined {
    return this.coverRecord.get(id);
  }

  /** What a chapter's page images show: the title, the chapter and the page sizes. */
  chapterPages(chapterId: number): PageSourceRow | undefined {
    return this.pageSource.get(chapterId);
  }

  /**
   * Changes with every write to the catalogue's titles and chapters on this connection, and with
   * any write from another one (data version): a cheap check that cached answers are still current.
   */
  writeMark(): string {
    return `${this.catalogueWrites}:${this.dataVersion.get() ?? 0}`;
  }
}
