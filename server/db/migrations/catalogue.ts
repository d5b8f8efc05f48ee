import type { Migration } from './types.ts';

/**
 * Versions 100 to 199. `manga` and its full-text index `manga_fts` are read by the catalogue
 * (lists, search) and by the tracker's title matching; their columns keep these names.
 */
export const catalogueMigrations: Migration[] = [
  {
    version: 100,
    name: 'catalogue titles',
    sql: `
      CREATE TABLE manga (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        other_name TEXT NOT NULL DEFAULT '',
        -- As served (a bare URL, an HTML fragment or a URL with a query string), except that the
        -- server's own images start with "{base}", replaced by the public address when sent.
        cover TEXT NOT NULL DEFAULT '',
        -- Comma-separated as served (spacing kept); NULL when the title has none.
        genres TEXT,
        authors TEXT NOT NULL DEFAULT '',
        artists TEXT NOT NULL DEFAULT '',
        magazines TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'Ongoing',
        trans_group TEXT NOT NULL DEFAULT '',
        views INTEGER NOT NULL DEFAULT 0,
        -- HTML.
        description TEXT NOT NULL DEFAULT '',
        -- JSON text of the newest chapter number as served (a number or numeric text); NULL when none.
        last_chapter TEXT,
        -- ISO 8601 date-times.
        last_update TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX manga_last_update ON manga(last_update);
      CREATE INDEX manga_views ON manga(views);
      CREATE INDEX manga_created ON manga(created_at);

      CREATE VIRTUAL TABLE manga_fts USING fts5(
        name, other_name,
        content = 'manga', content_rowid = 'id',
        tokenize = 'unicode61 remove_diacritics 2'
      );
      CREATE TRIGGER manga_fts_insert AFTER INSERT ON manga BEGIN
        INSERT INTO manga_fts (rowid, name, other_name) VALUES (new.id, new.name, new.other_name);
      END;
      CREATE TRIGGER manga_fts_delete AFTER DELETE ON manga BEGIN
        INSERT INTO manga_fts (manga_fts, rowid, name, other_name) VALUES ('delete', old.id, old.name, old.other_name);
      END;
      CREATE TRIGGER manga_fts_update AFTER UPDATE OF name, other_name ON manga BEGIN
        INSERT INTO manga_fts (manga_fts, rowid, name, other_name) VALUES ('delete', old.id, old.name, old.other_name);
        INSERT INTO manga_fts (rowid, name, other_name) VALUES (new.id, new.name, new.other_name);
      END;
    `,
  },
  {
    version: 101,
    name: 'chapters, bookmarks, history and personal lists',
    sql: `
      CREATE TABLE chapters (
        id INTEGER PRIMARY KEY,
        manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
        -- JSON text of the chapter number as served: a number, numeric text or a label such as "Extra".
        number TEXT NOT NULL,
        -- Reading order within the title; the chapter route sends chapters in this order.
        position INTEGER NOT NULL,
        time TEXT NOT NULL,
        views INTEGER NOT NULL DEFAULT 0,
        -- JSON array of [width, height], one per distinct page image (page n is entry n - 1).
        pages TEXT NOT NULL,
        -- JSON array of page numbers in reading order; a number may repeat (the same image twice).
        content TEXT NOT NULL,
        -- Image type of the pages: jpg, png or webp.
        format TEXT NOT NULL DEFAULT 'jpg',
        UNIQUE (manga_id, number),
        UNIQUE (manga_id, position)
      );

      CREATE TABLE bookmarks (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (account_id, manga_id)
      ) WITHOUT ROWID;

      -- One row per chapter read: a title read several times has several rows.
      CREATE TABLE history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
        chapter TEXT NOT NULL,
        read_at TEXT NOT NULL
      );
      CREATE INDEX history_account_time ON history(account_id, read_at DESC, id DESC);
      CREATE INDEX history_manga ON history(manga_id);

      -- The account's own "you" list, in the order of position.
      CREATE TABLE personal_list (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (account_id, manga_id)
      ) WITHOUT ROWID;
      CREATE INDEX personal_list_order ON personal_list(account_id, position);
      CREATE INDEX bookmarks_manga ON bookmarks(manga_id);
      CREATE INDEX personal_list_manga ON personal_list(manga_id);
    `,
  },
  {
    version: 102,
    name: 'kept counts of titles, chapters, bookmarks and history, and a catalogue version',
    sql: `
      -- Kept by the triggers below, so a count is one row read however large the catalogue.
      -- "version" moves with every change to a title or a chapter: answers built from them are
      -- current while it stays the same.
      CREATE TABLE catalogue_totals (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        titles INTEGER NOT NULL,
        chapters INTEGER NOT NULL,
        version INTEGER NOT NULL
      );
      INSERT INTO catalogue_totals (id, titles, chapters, version)
        VALUES (1, (SELECT count(*) FROM manga), (SELECT count(*) FROM chapters), 0);

      CREATE TRIGGER manga_totals_insert AFTER INSERT ON manga BEGIN
        UPDATE catalogue_totals SET titles = titles + 1, version = version + 1;
      END;
      CREATE TRIGGER manga_totals_delete AFTER DELETE ON manga BEGIN
        UPDATE catalogue_totals SET titles = titles - 1, version = version + 1;
      END;
      CREATE TRIGGER manga_totals_update AFTER UPDATE ON manga BEGIN
        UPDATE catalogue_totals SET version = version + 1;
      END;
      CREATE TRIGGER chapters_totals_insert AFTER INSERT ON chapters BEGIN
        UPDATE catalogue_totals SET chapters = chapters + 1, version = version + 1;
      END;
      CREATE TRIGGER chapters_totals_delete AFTER DELETE ON chapters BEGIN
        UPDATE catalogue_totals SET chapters = chapters - 1, version = version + 1;
      END;
      CREATE TRIGGER chapters_totals_update AFTER UPDATE ON chapters BEGIN
        UPDATE catalogue_totals SET version = version + 1;
      END;

      -- One row per account that has bookmarks or history; none means zero of both.
      CREATE TABLE library_totals (
        account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        bookmarks INTEGER NOT NULL DEFAULT 0,
        history INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO library_totals (account_id, bookmarks, history)
        SELECT a.id,
          (SELECT count(*) FROM bookmarks b WHERE b.account_id = a.id),
          (SELECT count(*) FROM history h WHERE h.account_id = a.id)
        FROM accounts a
        WHERE EXISTS (SELECT 1 FROM bookmarks b WHERE b.account_id = a.id)
          OR EXISTS (SELECT 1 FROM history h WHERE h.account_id = a.id);

      CREATE TRIGGER bookmarks_totals_insert AFTER INSERT ON bookmarks BEGIN
        INSERT INTO library_totals (account_id, bookmarks) VALUES (new.account_id, 1)
          ON CONFLICT (account_id) DO UPDATE SET bookmarks = bookmarks + 1;
      END;
      -- An update never creates a row: an account being deleted takes its totals with it.
      CREATE TRIGGER bookmarks_totals_delete AFTER DELETE ON bookmarks BEGIN
        UPDATE library_totals SET bookmarks = bookmarks - 1 WHERE account_id = old.account_id;
      END;
      CREATE TRIGGER history_totals_insert AFTER INSERT ON history BEGIN
        INSERT INTO library_totals (account_id, history) VALUES (new.account_id, 1)
          ON CONFLICT (account_id) DO UPDATE SET history = history + 1;
      END;
      CREATE TRIGGER history_totals_delete AFTER DELETE ON history BEGIN
        UPDATE library_totals SET history = history - 1 WHERE account_id = old.account_id;
      END;
    `,
  },
  {
    version: 103,
    name: 'indexes for text found inside names',
    sql: `
      -- Search also finds text inside names written without spaces (Japanese, Chinese). Three
      -- characters or more are looked up by trigram; shorter text is compared along this index,
      -- which holds nothing but the names.
      CREATE INDEX manga_names ON manga(name, other_name);
      CREATE VIRTUAL TABLE manga_names_trigram USING fts5(
        name, other_name,
        content = 'manga', content_rowid = 'id',
        tokenize = 'trigram'
      );
      INSERT INTO manga_names_trigram (manga_names_trigram) VALUES ('rebuild');
      CREATE TRIGGER manga_names_trigram_insert AFTER INSERT ON manga BEGIN
        INSERT INTO manga_names_trigram (rowid, name, other_name) VALUES (new.id, new.name, new.other_name);
      END;
      CREATE TRIGGER manga_names_trigram_delete AFTER DELETE ON manga BEGIN
        INSERT INTO manga_names_trigram (manga_names_trigram, rowid, name, other_name)
          VALUES ('delete', old.id, old.name, old.other_name);
      END;
      CREATE TRIGGER manga_names_trigram_update AFTER UPDATE OF name, other_name ON manga BEGIN
        INSERT INTO manga_names_trigram (manga_names_trigram, rowid, name, other_name)
          VALUES ('delete', old.id, old.name, old.other_name);
        INSERT INTO manga_names_trigram (rowid, name, other_name) VALUES (new.id, new.name, new.other_name);
      END;
    `,
  },
];
