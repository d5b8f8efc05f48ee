/*
 * Exercises the catalogue's writes of bookmarks and readings and checks them from two sides:
 * through the lists the server answers with, and by counting rows in its database file. One server
 * and two signed-in accounts are shared, so state carries over between tests, and expectations are
 * mostly relative to what was there before. The developer account writes no bookmark or reading
 * that should stay, so its lists must remain empty. The last test deletes the reader's account and
 * has to stay last.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';

let server: TestServer;
let reader: string;
let developer: string;
before(async () => {
  server = await startTestServer();
  reader = (await signInCatalogue(server, server.seed.readerEmail)).idToken;
  developer = (await signInCatalogue(server, server.seed.developerEmail)).idToken;
});
after(() => server.close());

/**
 * Without an ID token no authorization header is sent at all, which is how the tests act as an
 * anonymous caller. An undefined json sends no body.
 */
const call = (method: string, route: string, idToken?: string, json?: unknown) =>
  request(`${server.urls.catalogue}${route}`, { method, json, headers: idToken ? { authorization: `Bearer ${idToken}` } : {} });

/**
 * history is optional because bookmark lists are read through this type too, for their ids alone.
 */
type Item = { id: number; slug: string; history?: { chapter: number | string; time: string } };
/**
 * The 100 entries asked for must cover the account's whole list, since the tests reason about what
 * is absent from it as well.
 */
const bookmarkIds = async (idToken: string) =>
  ((await call('GET', 'bookmark/collection?size=100', idToken)).body as Item[]).map((item) => item.id);
const history = async (idToken: string) => (await call('GET', 'history/collection?size=100', idToken)).body as Item[];

/**
 * Opens a read-only connection of its own for each call, so it sees what the running server has
 * committed and cannot change it. pluck makes get return the first column's value instead of a row
 * object.
 */
function rowCount(sql: string, ...values: unknown[]): number {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return Number(db.prepare(sql).pluck().get(...values));
  } finally {
    db.close();
  }
}

/**
 * One of each write as method, route and body. The requests are otherwise valid, so a refusal can
 * only be about the token.
 */
const writes: [string, string, unknown?][] = [
  ['PUT', 'bookmark/7'],
  ['DELETE', 'bookmark/7'],
  ['PUT', 'history/7', { chapter: 1 }],
];

test('the writes need the bearer of a catalogue account', async () => {
  // This token comes from the account server. It is a real one, hence 403, while no token or an
  // unreadable one gets 401.
  const tracker = (await signInAccountServer(server, server.seed.trackerEmail)).idToken;
  for (const [method, route, body] of writes) {
    assertFailure(await call(method, route, undefined, body), 401, 'Unauthorized');
    assertFailure(await call(method, route, 'not-a-token', body), 401, 'Unauthorized');
    assertFailure(await call(method, route, tracker, body), 403, 'Forbidden');
  }
});

describe('bookmarks', () => {
  test('are set and removed idempotently, for the signed-in account alone', async () => {
    const before = await bookmarkIds(reader);
    // Takes the first candidate not bookmarked yet, for example 41 if 40 is in the list, so that
    // the PUT really adds one. At least one of the four must be free.
    const id = [40, 41, 42, 43].find((candidate) => !before.includes(candidate))!;

    // The second round repeats the request and must get the same answer, and the count afterwards
    // has grown by one, not two.
    for (let i = 0; i < 2; i += 1) {
      const answer = await call('PUT', `bookmark/${id}`, reader);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { mangaId: id, bookmarked: true });
    }
    // sort without a comparator orders numbers as text. That is enough here, because both sides
    // are sorted the same way and only membership matters.
    assert.deepEqual((await bookmarkIds(reader)).sort(), [...before, id].sort());
    assert.equal((await call('GET', 'bookmark', reader)).body.count, before.length + 1);
    assert.deepEqual(await bookmarkIds(developer), [], "another account's list is untouched");

    // Another account removing it changes nothing of the reader's.
    assert.equal((await call('DELETE', `bookmark/${id}`, developer)).status, 200);
    assert.ok((await bookmarkIds(reader)).includes(id));

    for (let i = 0; i < 2; i += 1) {
      const answer = await call('DELETE', `bookmark/${id}`, reader);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { mangaId: id, bookmarked: false });
    }
    assert.deepEqual((await bookmarkIds(reader)).sort(), [...before].sort());
  });
});

describe('history', () => {
  test('a chapter read goes first with the server’s time; reading it again moves it up, never repeats it', async () => {
    // ISO times in UTC of the same length compare as text in order of time. The time sent with the
    // request lies years before this one, so it would fall outside the range if it were kept.
    const started = new Date().toISOString();
    const answer = await call('PUT', 'history/9', reader, { chapter: 1, time: '2001-01-01T00:00:00.000Z' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.chapter, 1);
    assert.ok(answer.body.time >= started && answer.body.time <= new Date().toISOString(), 'the time is the server’s');

    let list = await history(reader);
    assert.equal(list[0].id, 9);
    assert.deepEqual(list[0].history, { chapter: 1, time: answer.body.time });

    const rows = () => rowCount('SELECT count(*) FROM history WHERE manga_id = 9 AND chapter = ?', '1');
    const once = rows();
    // Reading 2 and then 1 again takes the newest entries from 1 to 2, 1 and then to 1, 2, while
    // the rows for chapter 1 stay as many as they were.
    await call('PUT', 'history/9', reader, { chapter: 2 });
    await call('PUT', 'history/9', reader, { chapter: 1 });
    assert.equal(rows(), once);
    list = await history(reader);
    assert.equal((await call('GET', 'history', reader)).body.count, list.length, 'the kept count follows the writes');
    assert.deepEqual(
      list.slice(0, 2).map((item) => [item.id, item.history?.chapter]),
      [
        [9, 1],
        [9, 2],
      ],
    );
    assert.deepEqual(await history(developer), []);
  });

  test('chapter numbers match as the title sends them: numeric text, fractions and labels', async () => {
    // Columns are the title, the chapter as sent and the chapter as answered. Title 4 answers in
    // text, so 3, '3' and '3.0' all become '3'; title 3 answers in numbers, so '10.50' becomes
    // 10.5; a label comes back unchanged.
    for (const [mangaId, sent, kept] of [
      [4, 3, '3'],
      [4, '3', '3'],
      [4, '3.0', '3'],
      [4, 3.0, '3'],
      [3, '10.5', 10.5],
      [3, '10.50', 10.5],
      [5, 'Extra', 'Extra'],
    ] as const) {
      const answer = await call('PUT', `history/${mangaId}`, reader, { chapter: sent });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.chapter, kept);
      assert.equal((await history(reader))[0].history?.chapter, kept);
    }
  });
});

test('bad ids, unknown titles and chapters, and malformed bodies are refused without a write', async () => {
  // Adds up the rows of both tables, so one comparison at the end covers all the refusals.
  const total = () => rowCount('SELECT (SELECT count(*) FROM history) + (SELECT count(*) FROM bookmarks)');
  const before = total();
  for (const [method, route] of [
    ['PUT', 'bookmark/abc'],
    ['DELETE', 'bookmark/-1'],
    ['PUT', 'history/1.5'],
  ]) {
    // History gets a valid chapter, so that the id is what is refused.
    assertFailure(await call(method, route, reader, route.startsWith('history') ? { chapter: 1 } : undefined), 400);
  }
  for (const [method, route] of [
    ['PUT', 'bookmark/99999'],
    ['DELETE', 'bookmark/99999'],
  ]) {
    assertFailure(await call(method, route, reader), 404, 'NotFound');
  }
  assertFailure(await call('PUT', 'history/99999', reader, { chapter: 1 }), 404, 'NotFound');
  for (const body of [{}, { chapter: null }, { chapter: true }, { chapter: [1] }, { chapter: '' }, { chapter: 'x'.repeat(65) }]) {
    assertFailure(await call('PUT', 'history/1', reader, body), 400);
  }
  // A chapter the title does not have is a 400, whereas an unknown title is a 404.
  assertFailure(await call('PUT', 'history/1', reader, { chapter: 9999 }), 400, 'BadRequest');
  // Goes round call, which would turn its json into well-formed text.
  const broken = { method: 'PUT', rawBody: '{"chapter":', headers: { authorization: `Bearer ${reader}`, 'content-type': 'application/json' } };
  assertFailure(await request(`${server.urls.catalogue}history/1`, broken), 400);
  assert.equal(total(), before);
});

test('deleting the account removes the bookmarks and readings it made', async () => {
  await call('PUT', 'bookmark/11', reader);
  await call('PUT', 'history/11', reader, { chapter: 1 });
  // rowCount returns any single number, here the account's id. It is read before the deletion,
  // when the address still leads to a row.
  const id = rowCount('SELECT id FROM accounts WHERE email = ?', server.seed.readerEmail);
  const owned = () =>
    rowCount('SELECT (SELECT count(*) FROM bookmarks WHERE account_id = ?) + (SELECT count(*) FROM history WHERE account_id = ?)', id, id);
  // Shows that there is something to remove; otherwise the 0 afterwards would prove nothing.
  assert.ok(owned() > 0);
  assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken: reader })).status, 200);
  assert.equal(owned(), 0);
  // The token was issued before the deletion and must stop working with the account.
  assertFailure(await call('PUT', 'bookmark/11', reader), 401);
});
