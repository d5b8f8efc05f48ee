/*
 * Tests the tracker's routes over HTTP: adding, listing, editing and deleting entries, their
 * chapters and providers, and the limits on each account. Most tests share one server and the
 * accounts alice and bob, and entries stay in place from test to test, so the order of tests and
 * the choice of account matter. Rows that the tests do not create through a route are written
 * straight to the database, and row counts are read from there to see what a deletion left. Tests
 * that need other limits or an account to delete set up their own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { loadConfig } from '../config.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';
import { form, insertTitles, rowsOfEntry, TITLES, trackerAs, withDatabase, type Tracker } from './trackerFixtures.ts';

let server: TestServer;
/**
 * Kept apart from the tracker helper for the one request that has to send a raw, broken body under
 * alice's name.
 */
let aliceToken: string;
let alice: Tracker;
/**
 * Nothing may be added for bob on the shared server: a later test expects his list to be empty
 * while alice has entries.
 */
let bob: Tracker;

// The two accounts sign in by different paths, alice at the account server alone and bob through
// the catalogue and its token exchange, so the tests cover tokens from both.
before(async () => {
  server = await startTestServer();
  insertTitles(server);
  aliceToken = (await signInAccountServer(server, server.seed.trackerEmail)).idToken;
  alice = trackerAs(server, aliceToken);
  bob = trackerAs(server, (await signInCatalogue(server, server.seed.readerEmail)).idToken);
});
after(() => server.close());

/**
 * Adds an entry through the route and returns it as the server answered it, with its id and times.
 * The answer is a list of exactly one entry. It fails the test on a refusal, so it only suits
 * forms that must be accepted.
 */
async function added(tracker: Tracker, overrides: Record<string, unknown> = {}) {
  const answer = await tracker.post('manga', form(overrides));
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.length, 1);
  return answer.body[0];
}

/**
 * Writes chapters numbered 1 to count directly into the table, with the number stored both as text
 * and as a number.
 */
function addChapterRows(entryId: string, count: number): void {
  withDatabase(server, (db) => {
    const insert = db.prepare(
      "INSERT INTO tracker_chapters (entry_id, chapter, chapter_number, content, created_at) VALUES (?, ?, ?, 'x', '2026-01-01T00:00:00Z')",
    );
    for (let n = 1; n <= count; n++) insert.run(entryId, String(n), n);
  });
}

test('an entry is added, listed, updated and carries the providers of its catalogue title', async () => {
  const own = await added(alice);
  assert.equal(typeof own.id, 'string');
  // Strict deepEqual tells a missing key from an undefined one, so the three fields set by the
  // server are blanked on both sides. Any other added, lost or changed field fails here.
  assert.deepEqual({ ...own, id: undefined, created_at: undefined, updated_at: undefined }, { ...form(), id: undefined, created_at: undefined, updated_at: undefined });
  assert.ok(!Number.isNaN(Date.parse(own.created_at)));
  // A name no catalogue title carries has no providers.
  assert.deepEqual((await alice.get(`provider/${own.id}`)).body, []);

  // Matching ignores case and spacing, and takes alternative names too.
  const lanterns = await added(alice, { name: '  zephyrine   LANTERNS ', chapters: 0 });
  // A chapter count of null is accepted and must come back as null, not as 0.
  const alias = await added(alice, { name: 'Lanternes de Zéphyrine', chapters: null });
  assert.equal(alias.chapters, null);
  const providers = (await alice.get(`provider/${lanterns.id}`)).body;
  assert.ok(providers.length >= 2, JSON.stringify(providers));
  assert.deepEqual((await alice.get(`provider/${alias.id}`)).body.map((p: { url: string }) => p.url), providers.map((p: { url: string }) => p.url));
  for (const provider of providers) {
    assert.deepEqual(Object.keys(provider).sort(), ['icon', 'id', 'name', 'url']);
    assert.equal(typeof provider.id, 'string');
    assert.match(provider.url, /^https:\/\/[a-z.]+\.(example|example\.com|example\.net)\/[a-z/]+zephyrine-lanterns$/);
    // The icon is fetched without a bearer token, so its address must be complete and open to a
    // plain request.
    const icon = await fetch(provider.icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).subarray(1, 4)], [0x50, 0x4e, 0x47]);
  }

  // This compares alice's whole list, so it holds only while no earlier test has added entries for
  // her. Entries are listed in the order they were added.
  assert.deepEqual((await alice.get('manga')).body.map((e: { id: string }) => e.id), [own.id, lanterns.id, alias.id]);

  // Renaming to another title swaps the providers; an edit that keeps the name keeps them.
  const renamed = await alice.put(`manga/${own.id}`, form({ name: TITLES.moths.name, chapters: 12.5 }));
  assert.equal(renamed.status, 200);
  assert.equal(renamed.body.length, 1);
  assert.equal(renamed.body[0].id, own.id);
  assert.equal(renamed.body[0].chapters, 12.5);
  // The times are compared as text. Equality is allowed because the entry can be added and edited
  // within the same instant.
  assert.ok(renamed.body[0].updated_at >= own.updated_at);
  const mothsUrls = (await alice.get(`provider/${own.id}`)).body.map((p: { url: string }) => p.url);
  // The length is checked as well, because every is true for an empty list.
  assert.ok(mothsUrls.length >= 2 && mothsUrls.every((url: string) => url.endsWith('/harbour-of-glass-moths')));
  await alice.put(`manga/${own.id}`, form({ name: TITLES.moths.name, description: 'edited' }));
  assert.deepEqual((await alice.get(`provider/${own.id}`)).body.map((p: { url: string }) => p.url), mothsUrls);
});

test("one account can neither read, change nor delete another's entry", async () => {
  const entry = await added(alice, { name: TITLES.lanterns.name });
  addChapterRows(entry.id, 2);
  // Taken after the chapters are written, so the comparison below covers the entry, its two
  // chapters and its links. Inside this test the name hides the imported before hook.
  const before = rowsOfEntry(server, entry.id);

  assert.deepEqual((await bob.get('manga')).body, []);
  // The requests run one after another, and each gets the 404 of an entry that does not exist, so
  // bob cannot learn from the answer that the id is in use.
  for (const answer of [
    await bob.get(`chapter/${entry.id}`),
    await bob.get(`provider/${entry.id}`),
    await bob.put(`manga/${entry.id}`, form()),
    await bob.delete(`provider/${entry.id}`),
    await bob.delete(`chapter/${entry.id}`),
    await bob.delete(`manga/${entry.id}`),
  ]) {
    assertFailure(answer, 404, 'NotFound');
  }
  assert.deepEqual(rowsOfEntry(server, entry.id), before);
  assert.equal((await alice.get(`chapter/${entry.id}`)).body.length, 2);

  // Without a valid bearer token nothing is answered, whatever the body.
  for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
    assertFailure(await request(`${server.urls.tracker}manga`, { headers }), 401);
    // A junk body still gives 401 and not 400: the token is checked before the form.
    assertFailure(await request(`${server.urls.tracker}manga`, { headers, json: { junk: true } }), 401);
  }
});

test('a form with every text at its limit is taken, in characters of four bytes or escaped ones', async () => {
  // The emoji takes four bytes in UTF-8 and two units of a JavaScript string, so 300 of them have
  // a length of 600 and must still pass as 300 characters. The control character takes six bytes
  // once escaped in JSON. The six repeated texts add up to 22,600 characters, about 135,600 bytes
  // in that form, and the limit on body size has to leave room for them.
  for (const char of ['😀', '\u0001']) {
    const full = (limit: number) => char.repeat(limit);
    const body = form({
      name: full(300),
      other_name: full(1000),
      authors: full(500),
      genres: full(500),
      mangazines: full(300),
      description: full(20_000),
      cover: `https://covers.example/${'a'.repeat(2048 - 'https://covers.example/'.length)}`,
    });
    const answer = await alice.post('manga', body);
    assert.equal(answer.status, 200, JSON.stringify(answer.body).slice(0, 200));
    assert.equal(answer.body[0].description, full(20_000));
  }
});

test('entry forms are validated field by field', async () => {
  // Apart from the list, each case departs from a valid form in one point, so a refusal can be
  // traced to that point.
  const cases: [string, unknown][] = [
    ['a missing field', (({ cover: _, ...rest }) => rest)(form())],
    ['an id', form({ id: '1' })],
    ['any other field', form({ rating: 5 })],
    ['chapters as text', form({ chapters: '12' })],
    ['negative chapters', form({ chapters: -1 })],
    ['a blank name', form({ name: '   ' })],
    ['a name too long', form({ name: 'x'.repeat(301) })],
    ['a description too long', form({ description: 'x'.repeat(20_001) })],
    ['a number for a text', form({ genres: 3 })],
    ['null for a text', form({ authors: null })],
    ['a list', [form()]],
    ['a script for a cover', form({ cover: 'javascript:alert(1)' })],
    ['data for a cover', form({ cover: 'data:image/png;base64,AAAA' })],
    ['a cover that is no address', form({ cover: 'covers/mine.jpg' })],
  ];
  const entry = await added(alice);
  for (const [label, body] of cases) {
    // Both routes get every case, so adding and editing must keep to the same rules.
    for (const answer of [await alice.post('manga', body), await alice.put(`manga/${entry.id}`, body)]) {
      assert.equal(answer.status, 400, label);
      assertFailure(answer, 400, 'ValidationError');
    }
  }
  // Sent as raw text because the JSON is cut off. It carries a valid token, as otherwise the 401
  // would come first and the parsing would not be reached.
  const broken = await request(`${server.urls.tracker}manga`, {
    method: 'POST',
    rawBody: '{"name": ',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${aliceToken}` },
  });
  assertFailure(broken, 400);
  // The stored entry is untouched by the refused edits.
  assert.deepEqual((await alice.get('manga')).body.find((e: { id: string }) => e.id === entry.id), entry);

  // Text, zero, a negative number, a fraction, an id no entry has and a 40-digit number beyond any
  // integer column must all end as a plain 404, not as a validation or server error.
  for (const id of ['abc', '0', '-1', '1.5', '99999999', '9'.repeat(40)]) {
    assertFailure(await alice.get(`chapter/${id}`), 404, 'NotFound');
    assertFailure(await alice.delete(`manga/${id}`), 404, 'NotFound');
  }
});

test('the three deletions leave nothing behind in any order', async () => {
  const orders = [
    ['provider', 'chapter', 'manga'],
    ['manga', 'provider', 'chapter'],
    ['chapter', 'manga', 'provider'],
  ];
  for (const order of orders) {
    const entry = await added(alice, { name: TITLES.lanterns.name });
    addChapterRows(entry.id, 3);
    // Pins one entry and three chapters. The number of links is taken as found, since it depends
    // on the title.
    assert.deepEqual(rowsOfEntry(server, entry.id), { entries: 1, chapters: 3, links: rowsOfEntry(server, entry.id).links });
    let gone = false;
    // Once the entry is deleted, the other two routes have nothing to act on. For manga, provider,
    // chapter the answers are 200, 404, 404; for chapter, manga, provider they are 200, 200, 404.
    for (const route of order) {
      const answer = await alice.delete(`${route}/${entry.id}`);
      if (gone) {
        assertFailure(answer, 404, 'NotFound');
      } else {
        assert.equal(answer.status, 200, `${order.join(',')}: ${route}`);
        assert.equal(answer.body.status, true);
      }
      // Set after the checks, because the deletion of the entry itself must still answer 200.
      if (route === 'manga') gone = true;
    }
    assert.deepEqual(rowsOfEntry(server, entry.id), { entries: 0, chapters: 0, links: 0 }, order.join(','));
    assert.ok(!(await alice.get('manga')).body.some((e: { id: string }) => e.id === entry.id));
  }

  // Emptying an entry's chapters and providers keeps the entry.
  const kept = await added(alice, { name: TITLES.lanterns.name });
  addChapterRows(kept.id, 1);
  await alice.delete(`provider/${kept.id}`);
  await alice.delete(`chapter/${kept.id}`);
  assert.deepEqual(rowsOfEntry(server, kept.id), { entries: 1, chapters: 0, links: 0 });
  // An entry without chapters answers with an empty list, unlike an entry that is gone, which
  // gives 404.
  assert.deepEqual((await alice.get(`chapter/${kept.id}`)).body, []);
});

test("deleting an account removes its tracker entries with their chapters and links", async () => {
  // An account of its own (the seeded developer account cannot be deleted), with the seed password.
  withDatabase(server, (db) =>
    db
      .prepare("INSERT INTO accounts (email, password_hash, catalogue, created_at) SELECT 'carol@example.com', password_hash, 0, 0 FROM accounts WHERE email = ?")
      .run(server.seed.trackerEmail),
  );
  const session = await signInAccountServer(server, 'carol@example.com');
  const carol = trackerAs(server, session.idToken);
  const entry = await added(carol, { name: TITLES.moths.name });
  addChapterRows(entry.id, 2);
  // Makes sure there are links to lose, as the zero expected after the deletion would otherwise
  // prove nothing.
  assert.ok(Number(rowsOfEntry(server, entry.id).links) > 0);

  assert.equal((await post(`${server.urls.account}accounts/delete`, { idToken: session.idToken })).status, 200);
  assert.deepEqual(rowsOfEntry(server, entry.id), { entries: 0, chapters: 0, links: 0 });
  // The token issued before the deletion stops working together with its account.
  assertFailure(await carol.get('manga'), 401);
});

test('one account keeps at most so many entries and makes so many changes a minute; others are not held up', async () => {
  // Limits this low would break the other tests, so this one has a server of its own. Spreading
  // the default tracker settings changes only these two values.
  const limited = await startTestServer({ tracker: { ...loadConfig({}).tracker, maxEntries: 2, writes: 4 } });
  try {
    insertTitles(limited);
    const owner = trackerAs(limited, (await signInAccountServer(limited, limited.seed.trackerEmail)).idToken);
    const other = trackerAs(limited, (await signInCatalogue(limited, limited.seed.readerEmail)).idToken);
    assert.deepEqual([(await owner.post('manga', form())).status, (await owner.post('manga', form())).status], [200, 200]);
    assertFailure(await owner.post('manga', form()), 409, 'EntryLimitReached');
    // A full list refuses generated entries too, before the generator or the quota is used.
    assertFailure(await owner.post('ai', { content: 'lanterns' }), 409, 'EntryLimitReached');
    assert.equal((await owner.get('manga')).body.length, 2);

    const [first] = (await owner.get('manga')).body;
    assert.equal((await owner.delete(`manga/${first.id}`)).status, 200); // the fourth change
    // The list has room again, with one entry of two, so this refusal comes from the pace and not
    // from the entry limit. Two accepted posts and the deletion make only three changes, so a
    // refused request must have counted towards the four.
    const paced = await owner.post('manga', form());
    assertFailure(paced, 429, 'TooManyRequests');
    // A missing header turns into 0 here and fails the check.
    assert.ok(Number(paced.headers.get('retry-after')) >= 1);
    // Changes are counted for each account separately, so the second account can still add while
    // the first has to wait.
    assert.equal((await other.post('manga', form())).status, 200);
  } finally {
    await limited.close();
  }
});

test('a long list arrives whole, in order, as one JSON array', async () => {
  const own = trackerAs(server, (await signInCatalogue(server, server.seed.developerEmail)).idToken);
  // Writing the rows directly keeps the limits on entries and changes out of this test. The
  // account must have no entries beforehand, because the whole list is compared.
  const ids = withDatabase(server, (db) => {
    const account = db.prepare('SELECT id FROM accounts WHERE email = ?').pluck().get(server.seed.developerEmail);
    const insert = db.prepare(
      `INSERT INTO tracker_entries (account_id, name, other_name, authors, chapters, genres, mangazines, description, cover, created_at, updated_at)
       VALUES (?, ?, '', '', NULL, '', '', ?, '', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z') RETURNING id`,
    );
    // The descriptions grow from 0 to 129 characters of two bytes each, so entries differ in size.
    // Ids are turned into text because the route answers them as strings.
    return Array.from({ length: 130 }, (_, index) => String(insert.pluck().get(account, `Entry ${index}`, 'é'.repeat(index))));
  });
  const answer = await own.get('manga');
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.deepEqual(answer.body.map((entry: { id: string }) => entry.id), ids);
  // The last entry has the longest text; a body cut within a two-byte character and joined wrongly
  // would show up here.
  assert.equal(answer.body[129].description, 'é'.repeat(129));
});
