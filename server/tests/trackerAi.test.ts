/*
 * Tests the three AI routes of the tracker: ai stores an entry made from the best-matching
 * catalogue title, ai/{id} turns a description into chapters of an entry, and ai/chat answers with
 * a title card. The common server carries the inserted titles and one signed-in client. Tests
 * about quotas or the public address start servers with their own settings and close them in a
 * finally block, so what they use up does not affect the others.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { loadConfig } from '../config.ts';
import { EMBEDDED_NOTE } from '../tracker/ai/embedded.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure } from './http.ts';
import { signInAccountServer, signInCatalogue } from './signIn.ts';
import { form, insertTitles, TITLES, trackerAs, type Tracker } from './trackerFixtures.ts';

let server: TestServer;
let alice: Tracker;

before(async () => {
  server = await startTestServer();
  insertTitles(server);
  alice = trackerAs(server, (await signInAccountServer(server, server.seed.trackerEmail)).idToken);
});
after(() => server.close());

test('ai makes an entry from the best-matching catalogue title and says where it came from', async () => {
  // The title is buried in filler words and outer spaces, so the search has to find it by a few
  // words and not by the whole text.
  const answer = await alice.post('ai', { content: '  that one about the zephyrine lanterns and a cat  ' });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const { manga } = answer.body;
  assert.equal(typeof manga.id, 'string');
  assert.deepEqual(
    { name: manga.name, other_name: manga.other_name, authors: manga.authors, chapters: manga.chapters, genres: manga.genres, mangazines: manga.mangazines, cover: manga.cover },
    { name: TITLES.lanterns.name, other_name: TITLES.lanterns.other_name, authors: 'Ada Quill', chapters: 42, genres: 'Fantasy, Mystery', mangazines: 'Monthly Example', cover: 'https://covers.example/zl.jpg' },
  );
  // The note follows the title's own description after a blank line, so whoever reads the stored
  // entry can see how it was made.
  assert.equal(manga.description, `A lamplighter & her cat chase stolen light.\n\n${EMBEDDED_NOTE}`);
  // The generated entry must behave like one added by hand: it is in the list and has the
  // providers of its title.
  assert.ok((await alice.get('manga')).body.some((e: { id: string }) => e.id === manga.id));
  assert.ok((await alice.get(`provider/${manga.id}`)).body.length >= 2);

  // Words that would be query syntax are only words; text that matches nothing is told so.
  const syntax = await alice.post('ai', { content: '"glass" AND (moths* OR NEAR(harbour -) ^col:x' });
  assert.equal(syntax.status, 200, JSON.stringify(syntax.body));
  assert.equal(syntax.body.manga.name, TITLES.moths.name);
  assert.equal(syntax.body.manga.genres, '');
  // A word's start finds the title; words that name no title are told so.
  assert.equal((await alice.post('ai/chat', { content: 'recommend me the lantern one' })).body.contents.name, TITLES.lanterns.name);
  // Made-up words, punctuation alone and everyday words alone. The last shows that common words do
  // not count as a match, or nearly any sentence would find some title.
  for (const content of ['qqqxyzzy wombatfold', '"*()^:-', 'a manga about the story of something']) {
    assertFailure(await alice.post('ai', { content }), 404, 'NoMatch');
  }
});

test('ai/{id} reads chapter numbers and contents from the description', async () => {
  // Each case gives a label, the text and the expected pairs of number and content, last named
  // first. The range 5-7 becomes three chapters with the same content, listed 7, 6, 5.
  const cases: [string, string, [number | string, string][]][] = [
    ['named chapters', 'Chapter 12: the lamp breaks. Chapter 13 - she mends it', [[13, 'she mends it'], [12, 'the lamp breaks.']]],
    ['a range', 'ch. 5-7 the tournament arc', [[7, 'the tournament arc'], [6, 'the tournament arc'], [5, 'the tournament arc']]],
    ['a list', 'chapters 20, 21 and 22.5: fog over the harbour', [[22.5, 'fog over the harbour'], [21, 'fog over the harbour'], [20, 'fog over the harbour']]],
    ['no number and none tracked', '  the cat meets a moth  ', [[1, 'the cat meets a moth']]],
  ];
  for (const [label, content, expected] of cases) {
    // Each case gets a fresh entry. The last one relies on it: with no chapter tracked, a text
    // without a number becomes chapter 1.
    const entry = (await alice.post('manga', form())).body[0];
    const answer = await alice.post(`ai/${entry.id}`, { content });
    assert.equal(answer.status, 200, label);
    assert.deepEqual(answer.body.map((c: { chapter: unknown; content: unknown }) => [c.chapter, c.content]), expected, label);
    for (const chapter of answer.body) {
      assert.equal(typeof chapter.id, 'string');
      assert.ok(!Number.isNaN(Date.parse(chapter.created_at)));
    }
    // The list comes in the same order, newest first.
    assert.deepEqual((await alice.get(`chapter/${entry.id}`)).body, answer.body, label);
  }

  // Without a number, the next chapter follows the highest tracked one.
  const entry = (await alice.post('manga', form())).body[0];
  // Leaves 9.5 as the highest number, although 3 is named last.
  await alice.post(`ai/${entry.id}`, { content: 'chapter 9.5 and 3: a flashback' });
  const next = await alice.post(`ai/${entry.id}`, { content: 'the harbour burns' });
  // The next chapter is the whole number after 9.5, so 10: neither 10.5 nor the 4 that would
  // follow the last one named.
  assert.deepEqual(next.body.map((c: { chapter: unknown }) => c.chapter), [10]);
  // The order is that of adding, newest first, and not that of the numbers: 3 was named after 9.5,
  // so it stands before it.
  assert.deepEqual((await alice.get(`chapter/${entry.id}`)).body.map((c: { chapter: unknown }) => c.chapter), [10, 3, 9.5]);
});

test('ai/chat answers with the title card and its providers', async () => {
  const answer = await alice.post('ai/chat', { content: 'Any manga with glass moths?' });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const { contents } = answer.body;
  // The card has no id, unlike the entry that ai returns.
  assert.deepEqual(Object.keys(contents).sort(), ['authors', 'chapters', 'cover', 'description', 'genres', 'name', 'other_name', 'providers']);
  assert.equal(contents.name, TITLES.moths.name);
  assert.equal(contents.chapters, 17);
  // A cover on this server is given with the address the request came to.
  assert.equal(contents.cover, `${server.baseUrl}catalogue/images/cover/90002.png?v=2`);
  assert.ok(contents.description.endsWith(EMBEDDED_NOTE));
  assert.ok(contents.providers.length >= 2);
  for (const provider of contents.providers) {
    assert.deepEqual(Object.keys(provider).sort(), ['icon', 'name', 'url']);
    assert.match(provider.url, /^https:\/\/.*\/harbour-of-glass-moths$/);
    // The icon is fetched without an authorization header, so it must be open to a plain image
    // request.
    assert.equal((await fetch(provider.icon)).status, 200);
  }
});

test('ai bodies are validated and another account has no ai/{id}', async () => {
  const entry = (await alice.post('manga', form())).body[0];
  // No content, blank content, a number, one character over the limit of 4000, and a list. All
  // three routes must refuse them alike.
  for (const body of [{}, { content: '   ' }, { content: 5 }, { content: 'x'.repeat(4001) }, ['x']]) {
    for (const route of ['ai', 'ai/chat', `ai/${entry.id}`]) assertFailure(await alice.post(route, body), 400, 'ValidationError');
  }
  const bob = trackerAs(server, (await signInCatalogue(server, server.seed.readerEmail)).idToken);
  assertFailure(await bob.post(`ai/${entry.id}`, { content: 'chapter 1' }), 404, 'NotFound');
  // The list is still empty, so neither the invalid bodies nor bob's attempt added a chapter.
  assert.deepEqual((await alice.get(`chapter/${entry.id}`)).body, []);
});

test('ai/{id} of an entry that is not the caller\'s costs nothing of the quota', async () => {
  // With a quota of 1, a single wrongly counted request would show. The window of a minute keeps
  // the quota from renewing while the test runs.
  const limited = await startTestServer({ trackerAi: { ...loadConfig({}).trackerAi, quota: 1, quotaWindowMs: 60_000 } });
  try {
    const owner = trackerAs(limited, (await signInAccountServer(limited, limited.seed.trackerEmail)).idToken);
    const other = trackerAs(limited, (await signInCatalogue(limited, limited.seed.readerEmail)).idToken);
    const entry = (await owner.post('manga', form())).body[0];
    // Three attempts exceed the quota of 1, so if they were counted, the caller's own request
    // below would be refused.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assertFailure(await other.post(`ai/${entry.id}`, { content: 'chapter 1' }), 404, 'NotFound');
    }
    // The caller needs an entry of their own to get past the ownership check. Adding it by hand
    // takes nothing from the AI quota.
    const own = (await other.post('manga', form())).body[0];
    assert.equal((await other.post(`ai/${own.id}`, { content: 'chapter 1' })).status, 200);
  } finally {
    await limited.close();
  }
});

test('stored covers and links start with the public address, whatever Host the request names', async () => {
  // The public address ends in a slash, and the cover expected below has just one slash between
  // address and path.
  const addressed = await startTestServer({ publicUrl: 'https://reader.example.test/' });
  try {
    insertTitles(addressed);
    const idToken = (await signInAccountServer(addressed, addressed.seed.trackerEmail)).idToken;
    const hostile = (route: string, json: unknown) =>
      new Promise<{ status: number; body: any }>((resolve, reject) => {
        // fetch sends the real Host; a raw request names any.
        const body = JSON.stringify(json);
        // With setHost off, Node does not add a Host header of its own and the one given here is
        // sent. The length is counted in bytes, as Content-Length requires, not in characters.
        const outgoing = http.request(`${addressed.urls.tracker}${route}`, {
          method: 'POST',
          setHost: false,
          headers: { host: 'evil.example"><script>', 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${idToken}` },
        });
        outgoing.on('response', (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
        });
        outgoing.on('error', reject);
        outgoing.end(body);
      });
    // This title's cover lies on the server itself, so a full address has to be put together for
    // it, which is where the Host header could get in.
    const made = await hostile('ai', { content: 'harbour of glass moths' });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    assert.equal(made.body.manga.cover, 'https://reader.example.test/catalogue/images/cover/90002.png?v=2');
    const chat = await hostile('ai/chat', { content: 'glass moths' });
    assert.equal(chat.status, 200);
    // Without this check, the loop below would pass on an empty list.
    assert.ok(chat.body.contents.providers.length > 0);
    for (const { icon } of chat.body.contents.providers) assert.match(icon, /^https:\/\/reader\.example\.test\/tracker\/icons\//);
    // Read back through the ordinary client, so the check covers the saved entry and not only the
    // answer to the raw request.
    const stored = await trackerAs(addressed, idToken).get('manga');
    assert.ok(stored.body.every((entry: { cover: string }) => !entry.cover.includes('evil')));
  } finally {
    await addressed.close();
  }
});

test('each account has its own AI quota, shared by the three AI routes', async () => {
  // A quota of 3 is used up by one call to each route, which shows that they draw on a single
  // count.
  const limited = await startTestServer({ trackerAi: { ...loadConfig({}).trackerAi, quota: 3, quotaWindowMs: 60_000 } });
  try {
    insertTitles(limited);
    const first = trackerAs(limited, (await signInAccountServer(limited, limited.seed.trackerEmail)).idToken);
    // Added before the quota is spent, and not counted in it: the three AI calls that follow all
    // succeed.
    const entry = (await first.post('manga', form())).body[0];
    assert.equal((await first.post('ai', { content: 'lanterns' })).status, 200);
    assert.equal((await first.post(`ai/${entry.id}`, { content: 'chapter 1' })).status, 200);
    assert.equal((await first.post('ai/chat', { content: 'moths' })).status, 200);
    // After three calls each route must refuse. The entry is the caller's own, so ai/{id} gives
    // 429 and not 404.
    for (const route of ['ai', `ai/${entry.id}`, 'ai/chat']) {
      const refused = await first.post(route, { content: 'lanterns' });
      assert.equal(refused.status, 429);
      // The whole body is compared, as this refusal has its own name and message, unlike the
      // TooManyRequests of the limit on changes.
      assert.deepEqual(refused.body, { name: 'Exception', message: 'Quota exceeded' });
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    }
    // The rest of the tracker stays open, and the next account has its own quota.
    assert.equal((await first.get('manga')).status, 200);
    const second = trackerAs(limited, (await signInCatalogue(limited, limited.seed.readerEmail)).idToken);
    assert.equal((await second.post('ai/chat', { content: 'moths' })).status, 200);
  } finally {
    await limited.close();
  }
});
