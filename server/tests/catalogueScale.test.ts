/*
 * Grows a catalogue of 1,200 titles in a temporary folder, starts a server on it and checks over
 * HTTP that lists, counts, compression and ordering hold at that size. Expected values are mostly
 * read straight from the database file through short-lived connections and compared with what the
 * server answers. All the tests share that one folder and server, so their order matters: the
 * first expects the full number of titles, the fourth deletes one, and the last deletes the
 * reader's account.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { ChapterRow } from '../catalogue/records.ts';
import { ExistingDatabaseError, growDatabase } from '../catalogue/seed/growDatabase.ts';
import { loadConfig } from '../config.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInCatalogue } from './signIn.ts';

/**
 * Doubles as the id of the last title, so `chapter/${TITLES}` and `manga/${TITLES}` address a
 * grown title, not a seeded one.
 */
const TITLES = 1_200;
/**
 * Titles with ids up to this number come from the ordinary seed; growing has to add the other
 * 1,200 - 64 = 1,136.
 */
const SEEDED = 64;

describe('a catalogue grown by seed:large', () => {
  let dataDir: string;
  let server: TestServer;
  // Growing and serving take the same seed settings, so the reader address used to sign in is the
  // one the database was made with.
  const seed = { ...loadConfig({}).seed, password: 'grown-catalogue-password' };
  // The database is grown before the server starts, because growing is refused once the folder
  // holds one.
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grown-catalogue-'));
    assert.equal(await growDatabase({ dataDir, seed, titles: TITLES, chaptersPerTitle: 3, pagesPerChapter: 2 }), TITLES - SEEDED);
    server = await startTestServer({ dataDir, seed });
  });
  // The server closes first, so it no longer has the database in use when the folder is removed.
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const get = async (route: string, idToken?: string) => {
    const answer = await request(`${server.urls.catalogue}${route}`, { headers: idToken ? { authorization: `Bearer ${idToken}` } : {} });
    assert.equal(answer.status, 200, `${route}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  // Opens a connection of its own for each call, so writes made here reach the server from
  // outside. The callback must finish synchronously: the connection is closed as soon as it
  // returns, and a promise would outlive it.
  const withDatabase = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    try {
      return read(db);
    } finally {
      db.close();
    }
  };

  test('is served: counts, chapters, search, sign-in and the reader library', async () => {
    assert.equal((await get('manga')).count, TITLES);
    const seededChapters = withDatabase((db) => db.prepare('SELECT count(*) FROM chapters WHERE manga_id <= ?').pluck().get(SEEDED));
    // Seeded titles differ from the fixed three chapters of grown ones, so theirs are counted in
    // the database and 1,136 * 3 = 3,408 is added.
    assert.equal((await get('chapter')).count, Number(seededChapters) + (TITLES - SEEDED) * 3);
    const chapters = await get(`chapter/${TITLES}`);
    assert.deepEqual(chapters.map((item: { chapter: unknown }) => item.chapter), [1, 2, 3]);
    assert.ok(chapters.every((item: { content: string[]; sizes: unknown[] }) => item.content.length === 2 && item.sizes.length === 2));
    const { name } = await get(`manga/${TITLES}`);
    const found = await post(`${server.urls.catalogue}search/query`, { name, size: 100 });
    // Asks only that the title is among the hits, so its rank and other titles matching the same
    // name do not matter.
    assert.ok(found.body.some((item: { id: number }) => item.id === TITLES), name);
    const { idToken } = await signInCatalogue(server, seed.readerEmail);
    assert.equal((await get('bookmark', idToken)).count, (await get('bookmark/collection', idToken)).length);
    assert.ok((await get('history', idToken)).count > 0);
    // A second growth into the same folder must be refused; the later tests rely on the data
    // staying as it is.
    await assert.rejects(growDatabase({ dataDir, seed, titles: TITLES, chaptersPerTitle: 1, pagesPerChapter: 1 }), ExistingDatabaseError);
  });

  test('chapter lists are the records as JSON.stringify writes them', async () => {
    const base = `${server.baseUrl}catalogue/images/page/`;
    // Mixes seeded titles with one grown title, since the two kinds are made differently.
    for (const mangaId of [1, 2, 3, 4, 5, 9, TITLES]) {
      const rows = withDatabase((db) => db.prepare(`SELECT * FROM chapters WHERE manga_id = ? ORDER BY position`).all(mangaId) as ChapterRow[]);
      const expected = rows.map((row) => {
        const pages = JSON.parse(row.pages) as unknown[];
        const content = JSON.parse(row.content) as number[];
        const urls = content.map((page) => `${base}${row.id}/${page}.${row.format}`);
        // Page numbers start at 1 and the array at 0, so page 3 takes `pages[2]`. A page without a
        // recorded size gives null, which keeps `sizes` in step with `content`.
        const sizes = content.map((page) => pages[page - 1] ?? null);
        // The key order counts, because the answer is compared as text. `number` holds JSON text,
        // so '3' becomes the number 3.
        return { chapter: JSON.parse(row.number), time: row.time, views: row.views, content: urls, sizes };
      });
      const answer = await fetch(`${server.urls.catalogue}chapter/${mangaId}`);
      assert.equal(await answer.text(), JSON.stringify(expected), String(mangaId));
    }
  });

  test('chapter lists and title lists go gzipped to clients that accept it, plain to the others', async () => {
    // Uses `http.get` because `fetch` sends an accept-encoding of its own and unpacks the answer,
    // which would hide both the missing header and the compressed bytes.
    const raw = (path: string, acceptEncoding?: string) =>
      new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        http.get(`${server.urls.catalogue}${path}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ encoding: response.headers['content-encoding'], vary: response.headers.vary, body: Buffer.concat(chunks) }),
          );
        }).on('error', reject);
      });
    for (const path of ['chapter/2', 'manga/collection?page=1&size=25&desc=top']) {
      const plain = (await raw(path)).body.toString();
      assert.ok(Array.isArray(JSON.parse(plain)));
      // A weight of 0 refuses gzip although the header names it, while '*' accepts it unnamed.
      // Where br is preferred, gzip is still the expected answer.
      for (const [header, gzipped] of [
        [undefined, false],
        ['gzip, deflate, br', true],
        ['br;q=1.0, gzip;q=0.5', true],
        ['*', true],
        ['gzip;q=0', false],
        ['identity', false],
      ] as const) {
        const answer = await raw(path, header);
        assert.equal(answer.encoding, gzipped ? 'gzip' : undefined, `${path} ${header}`);
        // Plain answers must carry it too, or a shared cache could hand one client's encoding to
        // another.
        assert.ok(answer.vary?.split(/,\s*/).includes('accept-encoding'), `${path}: vary ${answer.vary}`);
        assert.equal((gzipped ? zlib.gunzipSync(answer.body) : answer.body).toString(), plain, `${path} ${header}`);
      }
    }
  });

  test('deep pages follow the same order as the first ones, and follow changes', async () => {
    const walk = async (desc: string) => {
      const ids: number[] = [];
      // Goes one page past the end: 1,200 / 100 gives 12 pages, and the 13th must add nothing, or
      // the comparison with the database fails.
      for (let page = 1; page <= Math.ceil(TITLES / 100) + 1; page += 1) {
        ids.push(...(await get(`manga/collection?page=${page}&size=100&desc=${desc}`)).map((item: { id: number }) => item.id));
      }
      return ids;
    };
    // The id settles ties, so titles with equal views or dates have one fixed order and cannot
    // repeat or vanish between pages.
    const orders = { new: 'created_at DESC, id DESC', top: 'views DESC, id DESC', update: 'last_update DESC, id DESC' };
    const expected = (order: string) => withDatabase((db) => db.prepare(`SELECT id FROM manga ORDER BY ${order}`).pluck().all());
    for (const [desc, order] of Object.entries(orders)) assert.deepEqual(await walk(desc), expected(order), desc);

    // The least viewed title becomes the most viewed; another goes; deep pages show both.
    const [last] = (await get(`manga/collection?page=${TITLES}&size=1&desc=top`)).map((item: { id: number }) => item.id);
    // `last` came from page 1,200 at size 1, the final place by views. Both writes bypass the
    // running server, which has to notice them by itself.
    withDatabase((db) => {
      db.prepare('UPDATE manga SET views = 999999999 WHERE id = ?').run(last);
      db.prepare('DELETE FROM manga WHERE id = ?').run(TITLES - 1);
    });
    for (const [desc, order] of Object.entries(orders)) assert.deepEqual(await walk(desc), expected(order), desc);
    assert.equal((await get('manga/collection?page=1&size=1&desc=top'))[0].id, last);
    assert.equal((await get('manga')).count, TITLES - 1);
  });

  test('counts are kept through every kind of write, from any connection', async () => {
    const { idToken } = await signInCatalogue(server, seed.readerEmail);
    const real = () =>
      withDatabase((db) => {
        // Looked up on each call, since the bookmark and history totals belong to this account.
        const reader = db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(seed.readerEmail);
        const count = (sql: string) => Number(db.prepare(sql).pluck().get(reader));
        return {
          manga: count('SELECT count(*) FROM manga WHERE ? IS NOT NULL'),
          chapter: count('SELECT count(*) FROM chapters WHERE ? IS NOT NULL'),
          bookmark: count('SELECT count(*) FROM bookmarks WHERE account_id = ?'),
          history: count('SELECT count(*) FROM history WHERE account_id = ?'),
        };
      });
    const served = async () =>
      Object.fromEntries(await Promise.all(['manga', 'chapter', 'bookmark', 'history'].map(async (of) => [of, (await get(of, idToken)).count])));
    // Compared before the writes as well, so a mismatch afterwards can be put down to them.
    assert.deepEqual(await served(), real());

    withDatabase((db) => {
      const reader = db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(seed.readerEmail);
      const bookmarked = db.prepare('SELECT manga_id FROM bookmarks WHERE account_id = ? LIMIT 1').pluck().get(reader);
      // A title goes with its chapters, bookmarks and readings.
      db.prepare('DELETE FROM manga WHERE id = ?').run(bookmarked);
      // Inserts follow the delete, so the totals must move both down and up.
      db.prepare('INSERT INTO bookmarks (account_id, manga_id, created_at) VALUES (?, ?, ?)').run(reader, TITLES - 5, new Date().toISOString());
      db.prepare('INSERT INTO history (account_id, manga_id, chapter, read_at) VALUES (?, ?, ?, ?)').run(reader, TITLES - 5, '1', new Date().toISOString());
      db.prepare('DELETE FROM chapters WHERE manga_id = ? AND number = ?').run(TITLES - 6, '3');
    });
    assert.deepEqual(await served(), real());

    assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken })).status, 200);
    // Counts the rows of the whole table, not just the reader's, so no account may have totals
    // left at this point.
    const remaining = withDatabase((db) => db.prepare('SELECT count(*) FROM library_totals').pluck().get());
    assert.equal(remaining, 0, 'a deleted account leaves no totals behind');
    // The token was accepted until now; with its account gone it must be turned away.
    assertFailure(await request(`${server.urls.catalogue}bookmark`, { headers: { authorization: `Bearer ${idToken}` } }), 401);
  });
});
