import type { Migration } from './types.ts';

/**
 * Versions 200 to 299. Every row of an account's list hangs off `tracker_entries`, which
 * references the account, so deleting an account or an entry takes its chapters and links along.
 */
export const trackerMigrations: Migration[] = [
  {
    version: 200,
    name: 'tracker entries, chapters and reading providers',
    sql: `
      CREATE TABLE tracker_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        other_name TEXT NOT NULL,
        authors TEXT NOT NULL,
        -- NULL when the person gave no number.
        chapters REAL,
        genres TEXT NOT NULL,
        mangazines TEXT NOT NULL,
        description TEXT NOT NULL,
        cover TEXT NOT NULL,
        -- The catalogue title whose name the entry carries, when there is one.
        manga_id INTEGER REFERENCES manga(id) ON DELETE SET NULL,
        -- ISO 8601 date-times.
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX tracker_entries_account ON tracker_entries(account_id, id);

      CREATE TABLE tracker_chapters (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        entry_id INTEGER NOT NULL REFERENCES tracker_entries(id) ON DELETE CASCADE,
        -- A number or a label, as generated.
        chapter TEXT NOT NULL,
        -- The number part of chapter, for "what comes next"; NULL for a label.
        chapter_number REAL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tracker_chapters_entry ON tracker_chapters(entry_id, id);

      CREATE TABLE tracker_providers (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        -- A title's page is this followed by the catalogue slug.
        title_url TEXT NOT NULL,
        colour TEXT NOT NULL
      );
      INSERT INTO tracker_providers (id, slug, name, title_url, colour) VALUES
        (1, 'inkwell', 'Inkwell Reader', 'https://read.example/title/', '#8B5CF6'),
        (2, 'panel-street', 'Panel Street', 'https://panels.example/manga/', '#00ADB5'),
        (3, 'moonpage', 'Moonpage', 'https://moonpage.example.com/series/', '#F59E0B'),
        (4, 'tankobon-lane', 'Tankobon Lane', 'https://tankobon.example.net/read/', '#EF4444');

      CREATE TABLE tracker_links (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        entry_id INTEGER NOT NULL REFERENCES tracker_entries(id) ON DELETE CASCADE,
        provider_id INTEGER NOT NULL REFERENCES tracker_providers(id),
        url TEXT NOT NULL
      );
      CREATE INDEX tracker_links_entry ON tracker_links(entry_id, id);
    `,
  },
  {
    version: 201,
    name: 'title synopses and the weighted title search of the AI',
    // The catalogue's titles get a plain-text synopsis ('' when none is known), read only by the tracker's AI, which
    // searches names, other names, genres, authors and synopses with stemming. Filled from the titles already there.
    sql: `
      ALTER TABLE manga ADD COLUMN synopsis TEXT NOT NULL DEFAULT '';

      CREATE VIRTUAL TABLE tracker_title_fts USING fts5(
        name, other_name, genres, authors, synopsis,
        content = 'manga', content_rowid = 'id',
        tokenize = 'porter unicode61 remove_diacritics 2'
      );
      INSERT INTO tracker_title_fts (tracker_title_fts) VALUES ('rebuild');
      CREATE TRIGGER tracker_title_fts_insert AFTER INSERT ON manga BEGIN
        INSERT INTO tracker_title_fts (rowid, name, other_name, genres, authors, synopsis)
          VALUES (new.id, new.name, new.other_name, new.genres, new.authors, new.synopsis);
      END;
      CREATE TRIGGER tracker_title_fts_delete AFTER DELETE ON manga BEGIN
        INSERT INTO tracker_title_fts (tracker_title_fts, rowid, name, other_name, genres, authors, synopsis)
          VALUES ('delete', old.id, old.name, old.other_name, old.genres, old.authors, old.synopsis);
      END;
      CREATE TRIGGER tracker_title_fts_update AFTER UPDATE OF name, other_name, genres, authors, synopsis ON manga BEGIN
        INSERT INTO tracker_title_fts (tracker_title_fts, rowid, name, other_name, genres, authors, synopsis)
          VALUES ('delete', old.id, old.name, old.other_name, old.genres, old.authors, old.synopsis);
        INSERT INTO tracker_title_fts (rowid, name, other_name, genres, authors, synopsis)
          VALUES (new.id, new.name, new.other_name, new.genres, new.authors, new.synopsis);
      END;
    `,
  },
];
