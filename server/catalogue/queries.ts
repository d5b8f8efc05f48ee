import type { Database, Statement } from 'better-sqlite3';

import type { Order, Paging } from './paging.ts';
import { TITLE_COLUMNS, type ChapterRow, type DetailRow, type HistoryRow, type TitleRow } from './records.ts';
import { ORDER_BY, TitleOrders } from './titleOrders.ts';

// Pages up to here are read along the order's index; deeper ones from the kept order of ids.
const DEEP_OFFSET = 1000;
// The first screens show the first page of each list.
const FIRST_SCREEN_TITLES = 25;

export interface PageSourceRow {
  manga_id: number;
  name: string;
  number: string;
  pages: string;
  /** The one image type the chapter's pages are served in. */
  format: string;
}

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
  private readonly catalogueVersion: Statement<unknown[], number>;
  private readonly coverRecord: Statement<unknown[], { name: string; cover: string }>;
  private readonly pageSource: Statement<unknown[], PageSourceRow>;
  private readonly orders: TitleOrders;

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
    // Kept by triggers: one row read, however many titles, chapters and readings there are.
    const total = (column: string) => db.prepare<unknown[], number>(`SELECT ${column} FROM catalogue_totals`).pluck();
    const ofAccount = (column: string) => db.prepare<unknown[], number>(`SELECT ${column} FROM library_totals WHERE account_id = ?`).pluck();
    this.counts = { manga: total('titles'), chapter: total('chapters'), bookmark: ofAccount('bookmarks'), history: ofAccount('history') };
    this.catalogueVersion = total('version');
    this.orders = new TitleOrders(db, () => this.version());
    this.coverRecord = db.prepare('SELECT name, cover FROM manga WHERE id = ?');
    this.pageSource = db.prepare(
      'SELECT c.manga_id, m.name, c.number, c.pages, c.format FROM chapters c JOIN manga m ON m.id = c.manga_id WHERE c.id = ?',
    );
  }

  titles(order: Order, { size, offset }: Paging): TitleRow[] {
    if (offset >= DEEP_OFFSET) return this.orders.page(order, size, offset);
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

  /** The covers the first screens show: the first page of each list, the updated ones first. */
  coverList(): { id: number; name: string; cover: string }[] {
    const first = { page: 1, size: FIRST_SCREEN_TITLES, offset: 0 };
    const titles = new Map<number, TitleRow>();
    for (const order of ['update', 'new', 'top'] as const) {
      for (const row of this.titles(order, first)) if (!titles.has(row.id)) titles.set(row.id, row);
    }
    return [...titles.values()].map(({ id, name, cover }) => ({ id, name, cover }));
  }

  /** A title's name and its cover as stored (the cover names the image type it is served in). */
  cover(id: number): { name: string; cover: string } | undefined {
    return this.coverRecord.get(id);
  }

  /** What a chapter's page images show: the title, the chapter and the page sizes. */
  chapterPages(chapterId: number): PageSourceRow | undefined {
    return this.pageSource.get(chapterId);
  }

  /** Moves with every change to a title or a chapter, whichever connection made it. */
  version(): number {
    return this.catalogueVersion.get() ?? 0;
  }

  /**
   * A cheap check that cached catalogue answers are still current: writes elsewhere (accounts,
   * libraries, push, tracker) leave it as it is.
   */
  writeMark(): string {
    return String(this.version());
  }
}
