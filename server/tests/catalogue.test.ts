/*
 * Checks the catalogue routes against one seeded server: title lists, chapters, the reader's own
 * lists and what deleting an account removes. Expected values come partly from the answers
 * themselves and partly from the server's database, opened on a second connection by withDatabase.
 * The reader's token is obtained once and shared, so the test that deletes the reader account has
 * to stay the last one.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CatalogueQueries } from '../catalogue/queries.ts';
import { SEEDED_CHAPTERS } from '../catalogue/seed/data.ts';
import { migrate } from '../db/migrations.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
let readerToken: string;
before(async () => {
  server = await startTestServer();
  readerToken = (await signInCatalogue(server, server.seed.readerEmail)).idToken;
});
after(() => server.close());

/**
 * Leaves the header out altogether when no token is given, which is how the tests ask as an
 * anonymous client.
 */
const get = (route: string, idToken?: string) =>
  request(`${server.urls.catalogue}${route}`, { headers: idToken ? { authorization: `Bearer ${idToken}` } : {} });

/**
 * Opens the running server's database file on a separate connection for one callback and closes it
 * again, also after a throw. Writes made here therefore reach the server as those of another
 * connection would. The callback must be synchronous, since the connection is closed as soon as it
 * returns.
 */
function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const IMAGE_URL = /https?:\/\/[^\s"']+\.(?:jpg|jpeg|png|gif|webp)/i;
/**
 * Kept in alphabetical order, because the tests compare it with the sorted keys of a record; a new
 * field has to be inserted at its sorted place.
 */
const ITEM_KEYS = ['artists', 'authors', 'cover', 'genres', 'id', 'lastChapter', 'lastUpdate', 'name', 'slug'];

describe('title lists', () => {
  test('each order pages through every title once, in its order', async () => {
    const { count } = (await get('manga')).body;
    assert.ok(count >= 60);
    // The sort columns are read from the table, so the order is checked against stored values and
    // not against the answers under test.
    const sortKeys = withDatabase((db) => {
      const rows = db.prepare('SELECT id, created_at, views, last_update FROM manga').all() as {
        id: number;
        created_at: string;
        views: number;
        last_update: string;
      }[];
      return new Map(rows.map((row) => [row.id, row]));
    });
    const key = { new: 'created_at', top: 'views', update: 'last_update' } as const;

    for (const desc of ['new', 'top', 'update'] as const) {
      const ids: number[] = [];
      for (let page = 1; ; page += 1) {
        const answer = await get(`manga/collection?page=${page}&size=25&desc=${desc}`);
        assert.equal(answer.status, 200);
        // Paging ends at the first empty page, so a page past the end has to answer 200 with an
        // empty list and not an error.
        if (answer.body.length === 0) break;
        assert.ok(answer.body.length <= 25);
        ids.push(...answer.body.map((item: { id: number }) => item.id));
      }
      // The two counts work together: as many distinct ids as titles means none is missing, and as
      // many ids in total means none came twice across a page boundary.
      assert.equal(new Set(ids).size, count, desc);
      assert.equal(ids.length, count, desc);
      const values = ids.map((id) => sortKeys.get(id)![key[desc]]);
      // Equal neighbours are allowed, since titles may share a date or a number of views; only a
      // rise from one item to the next fails.
      for (let index = 1; index < values.length; index += 1) assert.ok(values[index - 1] >= values[index], desc);
    }
  });

  test('records carry the fields the app reads, with absolute image URLs and ISO dates', async () => {
    const { body: first } = await get('manga/collection');
    assert.equal(first.length, 25);
    const { body: asNew } = await get('manga/collection?desc=new&page=1&size=25');
    assert.deepEqual(first, asNew, 'new, page 1, size 25 are the defaults');
    for (const item of first) {
      assert.deepEqual(Object.keys(item).sort(), ITEM_KEYS);
      assert.ok(IMAGE_URL.exec(item.cover)![0].startsWith(server.baseUrl), item.cover);
      // Converting the date there and back gives the same text only if it is already in the full
      // ISO form with milliseconds and Z.
      assert.equal(new Date(item.lastUpdate).toISOString(), item.lastUpdate);
    }

    const detail = (await get(`manga/${first[0].id}`)).body;
    // The detail of a title must agree with its list record in the shared fields; the checks after
    // this one cover what only the detail adds.
    for (const key of ITEM_KEYS) assert.deepEqual(detail[key], first[0][key], key);
    assert.equal(typeof detail.transGroup, 'string');
    assert.equal(typeof detail.views, 'number');
    assert.match(detail.description, /<(p|br|div)\b/);
  });

  test('an edit to a title shows in the next list answer', async () => {
    const { body: before } = await get('manga/collection?desc=top&size=1');
    // The list was answered just before, so a cached copy may exist; the edit comes from another
    // connection and must still show in the next answer.
    withDatabase((db) => db.prepare('UPDATE manga SET name = ? WHERE id = ?').run('Renamed For The Test', before[0].id));
    try {
      const { body: afterEdit } = await get('manga/collection?desc=top&size=1');
      assert.equal(afterEdit[0].name, 'Renamed For The Test');
    } finally {
      // The name is put back even after a failed assertion, because the other tests use the same
      // server.
      withDatabase((db) => db.prepare('UPDATE manga SET name = ? WHERE id = ?').run(before[0].name, before[0].id));
    }
  });

  test('cached answers are renewed by writes to titles and chapters only, not by push or tracker writes', () => {
    const db = new Database(':memory:');
    try {
      migrate(db);
      const queries = new CatalogueQueries(db);
      // Six marks are collected: one before any write and one after each of the five writes, so
      // marks[n] is the state after the nth write.
      const marks = [queries.writeMark()];
      const write = (sql: string) => {
        db.exec(sql);
        marks.push(queries.writeMark());
      };
      write("INSERT INTO push_subscriptions (id, token, secret_hash, created_at, updated_at) VALUES ('s', 't', 'h', 0, 0)");
      write("INSERT INTO accounts (email, password_hash, created_at) VALUES ('a@b.c', 'x', 0)");
      write("INSERT INTO manga (id, slug, name, last_update, created_at) VALUES (1, 'one', 'One', '', '')");
      write("INSERT INTO chapters (manga_id, number, position, time, pages, content) VALUES (1, '1', 1, '', '[]', '[]')");
      write("UPDATE manga SET name = 'Two'");
      // The first three marks, before any write and after the push and account writes, must be one
      // value. The slice from index 2 holds the account mark and those after the title, chapter
      // and update writes, and all four must differ.
      assert.equal(new Set(marks.slice(0, 3)).size, 1, 'push and account writes keep the mark');
      assert.equal(new Set(marks.slice(2)).size, 4, 'each catalogue write changes it');
    } finally {
      db.close();
    }
  });

  test('bad paging, orders and ids are refused with a 400, unknown ids with a 404', async () => {
    // Besides values out of range, the list holds forms that a lenient number parser would let
    // through, such as 2.5 and 1e3, and a parameter given twice.
    const refused = [
      'manga/collection?size=101',
      'manga/collection?size=0',
      'manga/collection?page=0',
      'manga/collection?page=-1',
      'manga/collection?page=abc',
      'manga/collection?size=2.5',
      'manga/collection?page=1&page=2',
      'manga/collection?desc=old',
      'manga/abc',
      'manga/1e3',
      'manga/-4',
      'chapter/x1',
    ];
    for (const route of refused) assertFailure(await get(route), 400, 'BadRequest');
    assertFailure(await get('bookmark/collection?size=500', readerToken), 400);
    // A slug with spaces and capitals is malformed and gets a 400, while the well-formed but
    // unknown one below gets a 404.
    assertFailure(await get('history/Not%20A%20Slug', readerToken), 400);
    for (const route of ['manga/999999', 'chapter/999999']) assertFailure(await get(route), 404, 'NotFound');
    assertFailure(await get('history/no-such-title', readerToken), 404);
  });
});

describe('chapters', () => {
  test('chapters come in reading order with the numbers, sizes and pages the reader expects', async () => {
    const numbers = async (id: number) => (await get(`chapter/${id}`)).body.map((item: { chapter: unknown }) => item.chapter);
    // A chapter's label keeps its JSON type. Title 3 has numbers, with 10.5 between 10 and 11,
    // title 4 has strings, and title 5 ends in the word 'Extra'.
    assert.deepEqual(await numbers(3), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10.5, 11, 12]);
    assert.deepEqual((await numbers(4)).slice(0, 3), ['1', '2', '3']);
    assert.equal((await numbers(5)).at(-1), 'Extra');
    // The last chapter of title 5 is the one before 'Extra', so lastChapter isn't simply the final
    // entry of the list.
    assert.equal((await get('manga/5')).body.lastChapter, (await numbers(5)).at(-2));

    let repeated = 0;
    let tall = 0;
    for (const id of [1, 2, 3, 6]) {
      for (const item of (await get(`chapter/${id}`)).body) {
        assert.equal(item.sizes.length, item.content.length);
        assert.equal(new Date(item.time).toISOString(), item.time);
        for (const url of item.content) assert.equal(IMAGE_URL.exec(url)?.[0], url);
        // A set drops duplicates, so it is smaller than the list exactly when a page URL occurs
        // twice within the chapter.
        if (new Set(item.content).size < item.content.length) repeated += 1;
        // A page counts as tall from twice its width on, so a size of 800 by 1600 would just
        // qualify.
        tall += item.sizes.filter(([width, height]: number[]) => height >= 2 * width).length;
      }
    }
    assert.ok(repeated > 0, 'some chapter repeats a page URL');
    assert.ok(tall > 0, 'some pages are tall strips');

    // Other code finds these chapters through SEEDED_CHAPTERS, so the page counts noted there have
    // to match what is served.
    for (const { mangaId, chapter, pages } of Object.values(SEEDED_CHAPTERS)) {
      const found = (await get(`chapter/${mangaId}`)).body.find((item: { chapter: unknown }) => item.chapter === chapter);
      assert.equal(found.content.length, pages);
    }
  });
});

describe("the account's lists", () => {
  const ownRoutes = ['manga/foryou', 'bookmark/collection', 'history/collection', 'bookmark', 'history'];

  test('need the bearer of a catalogue account', async () => {
    const tracker = (await signInAccountServer(server, server.seed.trackerEmail)).idToken;
    const slug = (await get('manga/1')).body.slug;
    // The order of answers matters to clients: no token or a garbled one is a 401, a valid token
    // of a tracker account is a 403, and only the reader gets through.
    for (const route of [...ownRoutes, `history/${slug}`]) {
      assertFailure(await get(route), 401, 'Unauthorized');
      assertFailure(await get(route, 'not-a-token'), 401, 'Unauthorized');
      assertFailure(await get(route, tracker), 403, 'Forbidden');
      assert.equal((await get(route, readerToken)).status, 200, route);
    }
  });

  test("the reader's history repeats titles, newest first, and one title's history holds only it", async () => {
    const { body: history } = await get('history/collection?size=100', readerToken);
    const times = history.map((item: { history: { time: string } }) => item.history.time);
    // ISO times sort as text in the order of time, so sorting and reversing gives newest first.
    assert.deepEqual(times, [...times].sort().reverse());
    const slugs = history.map((item: { slug: string }) => item.slug);
    assert.ok(new Set(slugs).size < slugs.length, 'some slug repeats');
    assert.equal((await get('history', readerToken)).body.count, history.length);
    for (const item of history) assert.deepEqual(Object.keys(item).sort(), [...ITEM_KEYS, 'history'].sort());

    // indexOf gives the first place of a slug, so the search stops at the first item whose slug
    // has already appeared.
    const repeatedSlug = slugs.find((slug: string, index: number) => slugs.indexOf(slug) !== index);
    const { body: ofTitle } = await get(`history/${repeatedSlug}`, readerToken);
    assert.deepEqual(
      ofTitle,
      history.filter((item: { slug: string }) => item.slug === repeatedSlug),
    );

    const { body: firstTwo } = await get('history/collection?page=1&size=2', readerToken);
    const { body: nextTwo } = await get('history/collection?page=2&size=2', readerToken);
    // Two pages of two must equal the first four entries of the full list, which shows that paging
    // neither skips nor repeats a reading.
    assert.deepEqual([...firstTwo, ...nextTwo], history.slice(0, 4));
  });

  test('bookmarks and the personal list belong to the reader alone', async () => {
    const reader = {
      foryou: (await get('manga/foryou?size=100', readerToken)).body,
      bookmarks: (await get('bookmark/collection', readerToken)).body,
    };
    assert.ok(reader.foryou.length >= 10);
    assert.ok(reader.bookmarks.length >= 5);
    assert.equal((await get('bookmark', readerToken)).body.count, reader.bookmarks.length);
    const updates = reader.bookmarks.map((item: { lastUpdate: string }) => item.lastUpdate);
    assert.deepEqual(updates, [...updates].sort().reverse(), 'bookmarks default to the update order');

    // The developer is a catalogue account too but has no library, so its lists are empty, not
    // refused.
    const developer = (await signInCatalogue(server, server.seed.developerEmail)).idToken;
    for (const route of ['manga/foryou', 'bookmark/collection', 'history/collection']) {
      assert.deepEqual((await get(route, developer)).body, [], route);
    }
  });
});

test('deleting the reader account removes its bookmarks, history and personal list', async () => {
  // The id is looked up before the deletion, because afterwards there is no account row left to
  // find it by.
  const id = withDatabase((db) => db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(server.seed.readerEmail));
  const rows = () =>
    withDatabase((db) =>
      ['bookmarks', 'history', 'personal_list'].map((table) =>
        db.prepare(`SELECT count(*) FROM ${table} WHERE account_id = ?`).pluck().get(id),
      ),
    );
  // Each table must hold rows for the reader first, or the zeros after the deletion would prove
  // nothing.
  assert.ok(rows().every((count) => Number(count) > 0));
  assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken: readerToken })).status, 200);
  assert.deepEqual(rows(), [0, 0, 0]);
  assert.equal((await get('manga')).body.count >= 60, true, 'the titles stay');
});
