/*
 * Checks the search endpoint on the seeded catalogue plus two titles written straight into the
 * server's database. The tests cover matching in names and other names, query syntax typed as
 * text, paging, filters and bad bodies. They only read, so they share one server and the title
 * count taken during setup.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure, post, request } from './http.ts';

let server: TestServer;
let total: number;
before(async () => {
  server = await startTestServer();
  // Two titles that share a word: in the name of the less viewed one, in the other names of the other.
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  // The statement fixes status and dates, so the two rows differ just in names, genres and views.
  const add = db.prepare(`INSERT INTO manga (id, slug, name, other_name, genres, status, views, last_update, created_at)
    VALUES (?, ?, ?, ?, ?, 'Completed', ?, '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')`);
  // The double space between the genres is deliberate: the filter has to find both in spite of it.
  add.run(9001, 'quokka-tales', 'Quokka Tales', '', 'Comedy,  Slice of Life', 10);
  // With 9,000,000 views against 10 this title would lead if views decided; the quokka search
  // expects it second, as only its other name matches.
  add.run(9002, 'sunset-road', 'Sunset Road', 'Quokka', 'comedy', 9_000_000);
  db.close();
  // Counted after the inserts, so it includes both added titles.
  total = (await request(`${server.urls.catalogue}manga`)).body.count;
});
after(() => server.close());

const search = (body: unknown) => post(`${server.urls.catalogue}search/query`, body);
const names = async (body: object) => {
  const answer = await search(body);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.map((item: { name: string }) => item.name) as string[];
};

test('a typed prefix finds titles by name and other names, name hits first', async () => {
  const nar = await names({ name: 'nar' });
  // Sorted before comparing, so this pins which titles are found and leaves their order open. The
  // next line needs the same order for capitals.
  assert.deepEqual([...nar].sort(), ['Narrow Streets of Osaka', 'Narukami Thunder Ninja', 'Naruse and the Fox Spirit']);
  assert.deepEqual(await names({ name: 'NAR' }), nar);
  assert.deepEqual(await names({ name: 'narukami thun' }), ['Narukami Thunder Ninja']);
  assert.deepEqual(await names({ name: 'kitsune' }), ['Naruse and the Fox Spirit'], 'other names count');
  assert.deepEqual(await names({ name: '星降' }), ['星降る夜に']);
  assert.deepEqual(await names({ name: '夜に' }), ['星降る夜に'], 'Japanese text matches inside names');
  assert.deepEqual(await names({ name: '忍者' }), ['Narukami Thunder Ninja'], 'and inside other names');
  assert.deepEqual(await names({ name: 'quokka' }), ['Quokka Tales', 'Sunset Road']);
  assert.deepEqual(await names({ name: 'no title is called this' }), []);
});

test('typed text is matched as words, never as query syntax', async () => {
  const nar = await names({ name: 'nar' });
  // Punctuation around the word must change neither the titles nor their order.
  for (const name of ['"nar', 'nar"', 'nar*', '(nar', 'nar)', '^nar', '-nar', '+nar', 'nar:', ' nar ']) {
    assert.deepEqual(await names({ name }), nar, name);
  }
  for (const name of ['name:nar', 'nar OR quokka', 'nar NOT osaka', 'NEAR(nar quokka)', '*', '"', '%', "'; DROP TABLE manga; --"]) {
    const found = await names({ name });
    // These may find nothing, but whatever they find must contain "nar". If OR were obeyed, "nar
    // OR quokka" would return Quokka Tales and fail here.
    assert.ok(found.length === 0 || found.every((title) => /nar/i.test(title)), name);
  }
  // An unchanged count shows that the DROP TABLE text was not executed.
  assert.equal((await request(`${server.urls.catalogue}manga`)).body.count, total);
});

test('an empty name pages through every title, and the filters narrow it', async () => {
  const everything: string[] = [];
  // A page past the last one answers an empty list rather than an error, which is what ends the
  // loop.
  for (let page = 1; ; page += 1) {
    const found = await names({ name: '', page, size: 25 });
    if (found.length === 0) break;
    everything.push(...found);
  }
  assert.equal(everything.length, total);
  // No title may turn up on two pages. This relies on all names in the catalogue being different.
  assert.equal(new Set(everything).size, total);
  assert.deepEqual(await names({}), everything.slice(0, 25), 'all seven fields have defaults');
  assert.deepEqual(
    await names({ authors: 'Any', name: '', genres: [], magazines: 'Any', page: 1, size: 25, status: 'Any' }),
    everything.slice(0, 25),
  );

  // Fetches the full record of each hit to check the filtered fields. The list must not be empty,
  // or the loops below would pass without checking anything.
  const details = async (body: object) => {
    const { body: found } = await search({ size: 100, ...body });
    assert.ok(found.length > 0, JSON.stringify(body));
    return Promise.all(found.map(async (item: { id: number }) => (await request(`${server.urls.catalogue}manga/${item.id}`)).body));
  };
  const genreList = (genres: string | null) => (genres ?? '').split(',').map((genre) => genre.trim().toLowerCase());
  for (const title of await details({ genres: ['slice of life'] })) assert.ok(genreList(title.genres).includes('slice of life'));
  for (const title of await details({ genres: ['Comedy', 'Slice of Life'] })) {
    assert.ok(['comedy', 'slice of life'].every((genre) => genreList(title.genres).includes(genre)), title.genres);
  }
  assert.ok((await names({ genres: ['Comedy', 'Slice of Life'], size: 100 })).includes('Quokka Tales'), 'uneven spacing');
  // "Slice" is only part of "Slice of Life", so it must not match.
  assert.deepEqual(await names({ genres: ['Slice'] }), [], 'whole genre names only');
  for (const title of await details({ status: 'completed' })) assert.equal(title.status, 'Completed');
  for (const title of await details({ magazines: 'jump' })) assert.match(title.magazines, /jump/i);
  for (const title of await details({ authors: 'watanabe' })) assert.match(`${title.authors} ${title.artists}`, /watanabe/i);
  assert.deepEqual(await names({ name: 'quokka', status: 'Ongoing' }), []);
  // A percent sign is taken literally; as a LIKE wildcard it would match every author.
  assert.deepEqual(await names({ authors: '%' }), []);
});

test('bad bodies are a 400 with name and message', async () => {
  // Pages are whole numbers from 1. A size of 101 is refused, while the 100 used above is
  // accepted.
  const bodies: unknown[] = [
    null,
    [],
    'nar',
    { name: 1 },
    { name: null },
    { name: 'x'.repeat(201) },
    { genres: 'Action' },
    { genres: [1] },
    { page: 0 },
    { page: 1.5 },
    { page: '2' },
    { size: 0 },
    { size: 101 },
    { status: true },
  ];
  for (const body of bodies) assertFailure(await search(body), 400, 'ValidationError');
  assertFailure(await request(`${server.urls.catalogue}search/query`, { method: 'POST' }), 400);
  // JSON cut off midway has to be answered as a bad request too.
  assertFailure(
    await request(`${server.urls.catalogue}search/query`, { rawBody: '{"name":', headers: { 'content-type': 'application/json' } }),
    400,
  );
});
