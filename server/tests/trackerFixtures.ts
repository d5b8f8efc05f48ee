/*
 * Gives the tracker tests their data and their access to a running server. Catalogue rows and row
 * counts go straight to the server's database file through withDatabase, while the client from
 * trackerAs goes over HTTP with an account's token. A test therefore starts the server first,
 * since the manga table must exist before insertTitles, and signs in before it builds a client.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../db/open.ts';
import type { TestServer } from '../testing.ts';
import { request, type Answer } from './http.ts';

/** Made-up catalogue titles with names no seeded title shares, so matches are certain. */
export const TITLES = {
  lanterns: {
    id: 90001,
    slug: 'zephyrine-lanterns',
    name: 'Zephyrine Lanterns',
    other_name: 'Lanternes de Zéphyrine, ZL',
    cover: '<img src="https://covers.example/zl.jpg" alt="">',
    genres: 'Fantasy, Mystery',
    authors: 'Ada Quill',
    magazines: 'Monthly Example',
    description: '<p>A lamplighter &amp; her cat chase <b>stolen light</b>.</p>',
    last_chapter: '"42"',
  },
  moths: {
    id: 90002,
    slug: 'harbour-of-glass-moths',
    name: 'Harbour of Glass Moths',
    other_name: '',
    cover: '{base}catalogue/images/cover/90002.png?v=2',
    genres: null,
    authors: 'Ben Oaks',
    magazines: '',
    description: 'Moths made of glass guard a harbour.',
    last_chapter: '17',
  },
} as const;

export function withDatabase<T>(server: TestServer, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  db.pragma('foreign_keys = ON');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * The named parameters are the keys of each title, so a title needs them all, with null for a
 * missing value such as the genres of moths. Rows that already exist are ignored, which lets a
 * second call on the same folder pass.
 */
export function insertTitles(server: TestServer): void {
  withDatabase(server, (db) => {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO manga (id, slug, name, other_name, cover, genres, authors, magazines, description, last_chapter, last_update, created_at)
       VALUES (@id, @slug, @name, @other_name, @cover, @genres, @authors, @magazines, @description, @last_chapter, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`,
    );
    for (const title of Object.values(TITLES)) insert.run(title);
  });
}

/**
 * Overrides are spread last and may be of any type, so a test can also send a value the form
 * should not hold. The key mangazines is the entry's spelling, unlike the catalogue's magazines.
 */
export const form = (overrides: Record<string, unknown> = {}) => ({
  name: 'My Own Manga',
  other_name: '',
  authors: 'Someone',
  chapters: 3,
  genres: 'Action, Comedy',
  mangazines: 'Weekly',
  description: 'Notes of mine.',
  cover: 'https://covers.example/mine.jpg',
  ...overrides,
});

/** A client of the tracker backend for one account. */
export function trackerAs(server: TestServer, idToken: string) {
  // The route is joined to the base URL as it stands, so callers write it without a leading slash,
  // as in 'ai/chat'.
  const call = (method: string, route: string, json?: unknown): Promise<Answer> =>
    request(`${server.urls.tracker}${route}`, { method, json, headers: { authorization: `Bearer ${idToken}` } });
  return {
    get: (route: string) => call('GET', route),
    post: (route: string, json: unknown) => call('POST', route, json),
    put: (route: string, json: unknown) => call('PUT', route, json),
    delete: (route: string) => call('DELETE', route),
  };
}
export type Tracker = ReturnType<typeof trackerAs>;

/** Rows of the tracker tables that belong to an entry, counted straight from the database. */
export const rowsOfEntry = (server: TestServer, id: string) =>
  withDatabase(server, (db) => ({
    entries: db.prepare('SELECT count(*) FROM tracker_entries WHERE id = ?').pluck().get(id),
    chapters: db.prepare('SELECT count(*) FROM tracker_chapters WHERE entry_id = ?').pluck().get(id),
    links: db.prepare('SELECT count(*) FROM tracker_links WHERE entry_id = ?').pluck().get(id),
  }));
