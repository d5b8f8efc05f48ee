import type { Database } from 'better-sqlite3';
import { Readable } from 'node:stream';

import { entriesAfter } from './store.ts';

// Entries per read: an entry may hold some 25,000 characters, so a page stays a few megabytes at most.
const PAGE = 25;

async function* entryListJson(db: Database, accountId: number): AsyncGenerator<string> {
  yield '[';
  let afterId = 0;
  for (let first = true; ; first = false) {
    const entries = entriesAfter(db, accountId, afterId, PAGE);
    if (entries.length > 0) yield `${first ? '' : ','}${entries.map((entry) => JSON.stringify(entry)).join(',')}`;
    if (entries.length < PAGE) break;
    afterId = Number(entries[entries.length - 1].id);
  }
  yield ']';
}

/**
 * The account's whole list as one JSON array, read and sent a page at a time as the client takes
 * it, so a long list never sits in memory whole (and several at once cannot exhaust it).
 */
export const entryListStream = (db: Database, accountId: number): Readable =>
  Readable.from(entryListJson(db, accountId), { highWaterMark: 1 });
