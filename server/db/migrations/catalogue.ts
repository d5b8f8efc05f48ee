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
        -- As served: a bare URL, an HTML fragment or a URL with a query string.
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
];
