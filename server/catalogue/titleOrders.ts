import type { Database, Statement } from 'better-sqlite3';

import type { Order } from './paging.ts';
import { TITLE_COLUMNS, type TitleRow } from './records.ts';

export const ORDER_BY: Record<Order, string> = {
  new: 'm.created_at DESC, m.id DESC',
  top: 'm.views DESC, m.id DESC',
  update: 'm.last_update DESC, m.id DESC',
};

/**
 * Every title's id in each list order, read once per catalogue version (on the first deep page
 * asked for after a change), so a page far down a list costs what the first one does instead of a
 * walk past every title before it. Eight bytes a title and order.
 */
export class TitleOrders {
  private readonly kept = new Map<Order, { version: number; ids: Float64Array }>();
  private readonly ids: Record<Order, Statement<unknown[], number>>;
  private readonly byIds: Statement<unknown[], TitleRow>;
  readonly page: (order: Order, size: number, offset: number) => TitleRow[];

  constructor(db: Database, version: () => number) {
    const idsOf = (order: Order) => db.prepare<unknown[], number>(`SELECT m.id FROM manga m ORDER BY ${ORDER_BY[order]}`).pluck();
    this.ids = { new: idsOf('new'), top: idsOf('top'), update: idsOf('update') };
    this.byIds = db.prepare(`SELECT ${TITLE_COLUMNS} FROM json_each(?) j JOIN manga m ON m.id = j.value ORDER BY j.key`);
    // One read transaction: the version, the order and the rows all come from the same snapshot.
    this.page = db.transaction((order: Order, size: number, offset: number) => {
      const ids = this.idsInOrder(order, version()).subarray(offset, offset + size);
      return ids.length === 0 ? [] : this.byIds.all(JSON.stringify(Array.from(ids)));
    });
  }

  private idsInOrder(order: Order, version: number): Float64Array {
    let kept = this.kept.get(order);
    if (kept === undefined || kept.version !== version) {
      kept = { version, ids: Float64Array.from(this.ids[order].all()) };
      this.kept.set(order, kept);
    }
    return kept.ids;
  }
}
