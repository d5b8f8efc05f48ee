/*
 * Holds the title search to fixed answers in two ways. One test posts every request body of a
 * table to a running server and compares the ids in order. The other calls the search class
 * directly on a large in-memory catalogue and compares it with a slow, simple query over the same
 * rows. The server test relies on two extra titles written to the server's database file before
 * the first request, because their ids stand in the expected lists. The in-memory test shares
 * nothing with that server.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { matchQuery, TitleSearch, type SearchBody } from '../catalogue/search/titleSearch.ts';
import { growCatalogue } from '../catalogue/seed/largeCatalogue.ts';
import { seedCatalogueOnce } from '../catalogue/seed/seedCatalogue.ts';
import { migrate } from '../db/migrations.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { post } from './http.ts';

/**
 * What search answers on the seeded catalogue, pinned id by id: the order of hits (ranked name
 * hits, then hits in other names, then text found inside unspaced names), filters and paging.
 * A change to how the search runs must leave every one of these answers as it is.
 */
const ANSWERS: [body: object, ids: number[]][] = [
  [
    { name: 'the' },
    [11, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 25, 56, 44, 59],
  ],
  [
    { name: 'the', size: 100 },
    [11, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 25, 56, 44, 59, 63, 62, 26,
      42, 27, 50, 47, 52, 43, 61, 45, 49, 54, 48, 21, 34, 53, 64, 58, 9, 4, 55, 7, 9102],
  ],
  [{ name: 'the', page: 2, size: 10 }, [28, 33, 46, 30, 60, 37, 38, 35, 41, 22]],
  [{ name: 'the', page: 5, size: 10 }, [34, 53, 64, 58, 9, 4, 55, 7, 9102]],
  [{ name: 'the', page: 6, size: 10 }, []],
  [
    { name: 'The' },
    [11, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 25, 56, 44, 59],
  ],
  [
    { name: 't', size: 100 },
    [25, 59, 54, 55, 11, 3, 15, 2, 18, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22,
      39, 56, 44, 63, 62, 26, 42, 27, 50, 47, 52, 43, 61, 45, 49, 48, 21, 34, 53, 64, 58, 9, 4, 7, 9102, 20, 17, 10],
  ],
  [
    { name: 'th', size: 100 },
    [25, 59, 54, 11, 3, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 56, 44, 63,
      62, 26, 42, 27, 50, 47, 52, 43, 61, 45, 49, 48, 21, 34, 53, 64, 58, 9, 4, 55, 7, 9102],
  ],
  [{ name: 'hidden' }, [45]],
  [{ name: 'the hidden' }, [45]],
  [{ name: 'savage' }, [60, 35, 41, 22, 26]],
  [
    { name: 'saga', size: 100 },
    [40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 25, 56, 44, 59, 63, 62, 26, 42,
      27, 50, 47, 52, 43, 61, 45, 49, 54, 48, 21, 34, 53, 64, 58, 55],
  ],
  [{ name: 'narukami' }, [3]],
  [{ name: 'nar' }, [3, 5, 4]],
  [{ name: 'ＮＡＲ' }, [3, 5, 4]],
  [{ name: 'narukami thun' }, [3]],
  [{ name: 'kitsune' }, [4]],
  [{ name: 'cafe' }, [12]],
  [{ name: 'café' }, [12]],
  [{ name: '星' }, [9102, 6, 9101]],
  [{ name: '星', size: 2 }, [9102, 6]],
  [{ name: '星', page: 2, size: 2 }, [9101]],
  [{ name: '星', page: 2, size: 1 }, [6]],
  [{ name: '星降' }, [6]],
  [{ name: '夜に' }, [6]],
  [{ name: '忍者' }, [3]],
  [{ name: 'の' }, [19, 5, 11, 7, 9102]],
  [{ name: 'の', page: 2, size: 2 }, [11, 7]],
  [{ name: '東京' }, [15]],
  [{ name: 'Tokyo 東京' }, [15]],
  [{ name: 'ゴースト' }, [15]],
  [{ name: 'the 星' }, [9102]],
  [
    { name: 'the', status: 'Completed' },
    [11, 23, 29, 31, 33, 46, 30, 35, 22, 39, 25, 56, 59, 63, 26, 47, 61, 49, 54, 48, 21, 53, 64, 55, 9102],
  ],
  [{ name: 'the', status: 'completed', genres: ['Comedy'] }, [11, 33, 30, 39, 59]],
  [{ name: 'the', genres: ['slice of life', 'Sports'], size: 100 }, [44, 47]],
  [{ name: 'the', authors: 'sato' }, [11, 31, 46, 54, 4]],
  [{ name: 'the', magazines: 'jump' }, [23, 31, 54, 7]],
  [
    { name: 'the', authors: 'Any', magazines: 'Any', status: 'Any', genres: [] },
    [11, 40, 23, 29, 57, 51, 24, 32, 31, 36, 28, 33, 46, 30, 60, 37, 38, 35, 41, 22, 39, 25, 56, 44, 59],
  ],
  [{ name: '星', status: 'Ongoing' }, [9101]],
  [{ name: 'の', genres: ['Fantasy'] }, [19, 5]],
  [{ name: 'の', authors: 'tanaka' }, [5]],
  [
    { name: '', size: 100 },
    [9101, 13, 40, 19, 23, 16, 29, 57, 51, 24, 32, 5, 31, 36, 20, 28, 11, 33, 9, 46, 14, 30, 60, 6, 37, 38, 35, 41,
      1, 2, 22, 17, 39, 25, 56, 3, 44, 59, 63, 62, 26, 42, 27, 50, 8, 12, 47, 52, 10, 43, 61, 45, 49, 4, 54, 55, 18,
      7, 48, 21, 34, 53, 64, 58, 15, 9102],
  ],
  [{}, [9101, 13, 40, 19, 23, 16, 29, 57, 51, 24, 32, 5, 31, 36, 20, 28, 11, 33, 9, 46, 14, 30, 60, 6, 37]],
  [
    { name: '', page: 2 },
    [38, 35, 41, 1, 2, 22, 17, 39, 25, 56, 3, 44, 59, 63, 62, 26, 42, 27, 50, 8, 12, 47, 52, 10, 43],
  ],
  [{ name: '', page: 3 }, [61, 45, 49, 4, 54, 55, 18, 7, 48, 21, 34, 53, 64, 58, 15, 9102]],
  [{ name: '', page: 4 }, []],
  [{ name: '', genres: ['Comedy'], size: 100 }, [40, 36, 11, 33, 30, 60, 37, 17, 39, 59, 4]],
  [{ name: '', status: 'Hiatus', authors: 'ito' }, [16, 1, 17, 18]],
  [{ name: '', magazines: 'zenon', page: 2, size: 5 }, [30, 2, 56, 44, 52]],
  [{ name: '   ' }, [9101, 13, 40, 19, 23, 16, 29, 57, 51, 24, 32, 5, 31, 36, 20, 28, 11, 33, 9, 46, 14, 30, 60, 6, 37]],
  [{ name: '%' }, []],
  [{ name: '*' }, []],
  [{ name: '"nar' }, [3, 5, 4]],
  [{ name: 'nar OR osaka' }, []],
  [{ name: 'no title is called this' }, []],
  [{ name: '星の王\u0000' }, [9102]],
  [{ name: '\u0000星の王子\t' }, [9102]],
  [{ name: 'nar\u0000' }, [3, 5, 4]],
];

let server: TestServer;
before(async () => {
  server = await startTestServer();
  // Two titles that put a page boundary between ranked hits and text found inside a name.
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  // This second connection writes to the file the running server uses. The expected lists show
  // that titles added this way are found without a restart, by full text too: 'the' reaches 9102
  // through its other name.
  const add = db.prepare(`INSERT INTO manga (id, slug, name, other_name, genres, status, views, last_update, created_at)
    VALUES (?, ?, ?, ?, 'Drama', ?, ?, '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')`);
  // These views put 9101 first when no name is given. For '星' it still comes last, because the
  // character ends its other name and is only found as inside text, which ranks below full-text
  // hits whatever the views. With a page size of 2 the pages are [9102, 6] and then [9101].
  add.run(9101, 'nagareboshi', 'Nagareboshi', '流れ星', 'Ongoing', 9_000_000);
  add.run(9102, 'hoshi-no-ouji', '星の王子', 'The Star Prince', 'Completed', 5);
  db.close();
});
after(() => server.close());

test('search answers the same titles in the same order', async () => {
  for (const [body, ids] of ANSWERS) {
    const answer = await post(`${server.urls.catalogue}search/query`, body);
    // The status comes first because a refused request need not carry a list that map can walk.
    // The message names the body, since the whole table runs inside one test.
    assert.equal(answer.status, 200, JSON.stringify(body));
    assert.deepEqual(
      answer.body.map((item: { id: number }) => item.id),
      ids,
      JSON.stringify(body),
    );
  }
});

/**
 * The search as it was first written: every title joined to the full-text hits, with the text
 * inside names tried on each row. Slow on a large catalogue, but plainly right: the reference.
 */
function referenceSearch(db: Database.Database) {
  const statement = db.prepare(`
    SELECT m.id FROM manga m
    LEFT JOIN (SELECT rowid, bm25(manga_fts, 10.0, 3.0) AS score FROM manga_fts WHERE manga_fts MATCH @match) hit ON hit.rowid = m.id
    WHERE (hit.rowid IS NOT NULL OR (@inside != '' AND (m.name LIKE @inside ESCAPE '\\' OR m.other_name LIKE @inside ESCAPE '\\')))
      AND (@status = '' OR m.status = @status COLLATE NOCASE)
      AND (@genres = '[]' OR catalogue_has_genres(m.genres, @genres))
    ORDER BY hit.score IS NULL, hit.score, m.views DESC, m.id
    LIMIT @size OFFSET @offset`);
  return ({ name = '', status = '', genres = [], page = 1, size = 25 }: SearchBody): number[] => {
    const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(name);
    // One Han, Hiragana or Katakana character is enough to search inside names, and then the whole
    // trimmed name is the pattern: 'tokyo 東京' becomes '%tokyo 東京%'. Backslash, % and _ are escaped
    // so that LIKE takes them literally. A purely Latin name gives '', which switches this branch
    // off.
    const inside = unspaced ? `%${name.trim().replace(/[\\%_]/g, (char) => `\\${char}`)}%` : '';
    const parameters = { match: matchQuery(name), inside, status, genres: JSON.stringify(genres.map((genre) => genre.toLowerCase())) };
    // pluck returns the bare ids instead of row objects. Pages count from 1, so size 7 and page 3
    // skip 14 rows.
    return statement.pluck().all({ ...parameters, size, offset: (page - 1) * size }) as number[];
  };
}

test('on a grown catalogue the search answers what the plain query over every title answers', () => {
  const db = new Database(':memory:');
  // The order of this set-up matters: the tables must exist before they are seeded, and
  // referenceSearch prepares its statement at once, which fails unless the tables and
  // catalogue_has_genres are already known to this connection.
  migrate(db);
  seedCatalogueOnce(db, 'nobody@example.com');
  growCatalogue(db, { titles: 4_000, chaptersPerTitle: 0, pagesPerChapter: 1 });
  const search = new TitleSearch(db);
  const reference = referenceSearch(db);
  const names = ['the', 'hidden', 'ka', 'the broken sword', '東京', 'の', '剣', '物語', '図書館', '夜明けの', 'の夜', '星降る夜に', 'tokyo 東京', '狐の姫'];
  // Fourteen names with six shapes each give 84 bodies. The deeper pages are there to start or end
  // in the middle of the ranked hits, or beyond them.
  const bodies: SearchBody[] = names.flatMap((name) => [
    { name },
    { name, size: 7, page: 3 },
    { name, size: 10, page: 4 },
    { name, size: 10, page: 5 },
    { name, size: 100 },
    { name, status: 'hiatus', genres: ['Comedy'], size: 5, page: 2 },
  ]);
  for (const body of bodies) {
    // For '剣' with size 10, page 4 skips 30 rows and so holds the last 3 of the 33 ranked hits,
    // followed by 7 titles found by inside text.
    const expected = reference(body);
    assert.deepEqual(search.find(body).map((row) => row.id), expected, JSON.stringify(body));
  }
  // Pages that end the ranked hits and go on with text found inside names ("剣" has 33 ranked
  // hits and 37 more titles holding it), by trigram ("図書館") and along the names ("の夜").
  assert.equal(search.find({ name: '剣', size: 10, page: 4 }).length, 10);
  // Two empty lists are equal too, so the loop alone could pass without comparing anything. These
  // checks make sure that such names really have titles that far down.
  assert.ok(reference({ name: '図書館', size: 7, page: 3 }).length > 0);
  assert.ok(reference({ name: 'の夜', size: 10, page: 2 }).length > 0);
  db.close();
});
