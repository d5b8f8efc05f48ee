import type { Database } from 'better-sqlite3';

import { findAccountByEmail } from '../../db/accounts.ts';
import { lastChapterOf, seedLibrary, seedTitles } from './data.ts';

const SEEDED_KEY = 'catalogue_seeded_at';

/**
 * Gives the seeded titles of a catalogue seeded before synopses existed their synopsis; a title
 * whose slug or name has changed since, or that has a synopsis already, is left as it is.
 */
function fillSeededSynopses(db: Database): void {
  const fill = db.prepare("UPDATE manga SET synopsis = ? WHERE slug = ? AND name = ? AND synopsis = ''");
  for (const title of seedTitles()) fill.run(title.synopsis, title.slug, title.name);
}

const isoMinutesBefore = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * Fills an empty catalogue once, and gives the reader account its library. Like the accounts,
 * it is seeded only on a new database: titles or library rows removed later stay removed.
 */
export function seedCatalogueOnce(db: Database, readerEmail: string, now = Date.now()): boolean {
  const seededAt = db.prepare('SELECT value FROM server_state WHERE key = ?').pluck();
  return db.transaction(() => {
    if (seededAt.get(SEEDED_KEY) !== undefined) {
      fillSeededSynopses(db);
      return false;
    }
    const titles = seedTitles();
    const insertTitle = db.prepare(`
      INSERT INTO manga (id, slug, name, other_name, cover, genres, authors, artists, magazines, status,
        trans_group, views, description, synopsis, last_chapter, last_update, created_at)
      VALUES (@id, @slug, @name, @otherName, @cover, @genres, @authors, @artists, @magazines, @status,
        @transGroup, @views, @description, @synopsis, @lastChapter, @lastUpdate, @createdAt)
    `);
    const insertChapter = db.prepare(`
      INSERT INTO chapters (manga_id, number, position, time, views, pages, content, format)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)
    `);
    for (const title of titles) {
      const newest = title.chapters.reduce((age, item) => Math.min(age, item.ageMinutes), Number.POSITIVE_INFINITY);
      const lastChapter = lastChapterOf(title.chapters);
      insertTitle.run({
        ...title,
        lastChapter: lastChapter === null ? null : JSON.stringify(lastChapter),
        lastUpdate: isoMinutesBefore(now, newest),
        createdAt: isoMinutesBefore(now, title.createdAgeMinutes),
      });
      title.chapters.forEach((item, position) => {
        insertChapter.run(
          title.id,
          JSON.stringify(item.number),
          position,
          isoMinutesBefore(now, item.ageMinutes),
          item.views,
          JSON.stringify(item.pages),
          JSON.stringify(item.content),
          title.format,
        );
      });
    }

    const reader = findAccountByEmail(db, readerEmail);
    if (reader) {
      const library = seedLibrary(titles);
      const idOf = new Map(titles.map((title) => [title.slug, title.id]));
      const bookmark = db.prepare('INSERT INTO bookmarks (account_id, manga_id, created_at) VALUES (?, ?, ?)');
      library.bookmarks.forEach((slug, index) => bookmark.run(reader.id, idOf.get(slug), isoMinutesBefore(now, 60 * (index + 1))));
      const personal = db.prepare('INSERT INTO personal_list (account_id, manga_id, position) VALUES (?, ?, ?)');
      library.personal.forEach((slug, index) => personal.run(reader.id, idOf.get(slug), index));
      const read = db.prepare('INSERT INTO history (account_id, manga_id, chapter, read_at) VALUES (?, ?, ?, ?)');
      // Oldest first, so row ids follow reading time.
      for (const entry of [...library.history].reverse()) {
        read.run(reader.id, idOf.get(entry.slug), JSON.stringify(entry.chapter), isoMinutesBefore(now, entry.ageMinutes));
      }
    }
    db.prepare('INSERT INTO server_state (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date(now).toISOString());
    return true;
  })();
}
