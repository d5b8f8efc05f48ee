/*
 * Tests the tracker's AI against a chat-completions endpoint that runs in this process. One server
 * and one endpoint serve the file: a test sets behave, posts to the tracker, and then reads in
 * seen what the endpoint was sent. Good answers must be limited to catalogue titles the prompt
 * offered, and unusable ones must give way to the embedded generator. The logging test builds the
 * generators itself to catch their log lines, and the last one checks only the settings. Because
 * behave and seen are shared, the tests rely on running one after another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import path from 'node:path';

import { ConfigError, loadConfig } from '../config.ts';
import { DATABASE_FILE } from '../db/open.ts';
import { CANDIDATE_COUNT, ChatCompletionsGenerator } from '../tracker/ai/chatCompletions.ts';
import { EMBEDDED_NOTE } from '../tracker/ai/embedded.ts';
import { FallbackGenerator } from '../tracker/ai/fallback.ts';
import type { TrackerGenerator } from '../tracker/ai/generator.ts';
import { TitleSearch } from '../tracker/ai/titleSearch.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { assertFailure } from './http.ts';
import { signInAccountServer } from './signIn.ts';
import { form, insertTitles, TITLES, trackerAs, type Tracker } from './trackerFixtures.ts';

const API_KEY = 'sk-test-secret-4711';

interface Seen {
  url: string;
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/** A chat-completions endpoint on loopback whose behaviour each test sets. */
type Behaviour = (prompt: string, response: http.ServerResponse) => void;
/**
 * Stays in force until it is set again, so a request made without setting it gets the previous
 * answer.
 */
let behave: Behaviour;
const seen: Seen[] = [];
const endpoint = http.createServer((request, response) => {
  let raw = '';
  request.on('data', (chunk) => (raw += chunk));
  request.on('end', () => {
    const body = JSON.parse(raw);
    seen.push({ url: request.url ?? '', authorization: request.headers.authorization, body });
    // The last message is the prompt with the user's request. It is recorded in seen before the
    // behaviour runs, so even a dropped connection leaves a record.
    behave(body.messages.at(-1).content, response);
  });
});

/**
 * A string goes out as it is, which lets a test send a body that is not JSON under a JSON content
 * type.
 */
const json = (response: http.ServerResponse, status: number, body: unknown) =>
  response.writeHead(status, { 'content-type': 'application/json' }).end(typeof body === 'string' ? body : JSON.stringify(body));
const completion = (content: string) => ({ choices: [{ message: { role: 'assistant', content } }] });
/**
 * The model's answer is JSON inside a string inside the JSON body, so an object is encoded twice.
 * A string is used as the content unchanged, for fenced or plain text.
 */
const answering = (content: unknown): Behaviour => (_, response) =>
  json(response, 200, completion(typeof content === 'string' ? content : JSON.stringify(content)));

/**
 * No catalogue title has this name, so it serves both as an answer to be refused and as a result
 * that can only come from the fallback in the logging test.
 */
const remoteEntry = { ...form({ name: 'Remote Title', chapters: 8 }), description: 'From the model.' };
/** The model's choice among the candidates it was given. */
const choice = { name: TITLES.lanterns.name, description: 'Lanterns, a lamplighter and her cat: just what you asked for.' };
/** The lines of a prompt that list the candidates, as objects. */
const candidatesIn = (prompt: string) =>
  prompt
    .split('\n')
    .filter((line) => line.startsWith('{"name":'))
    .map((line) => JSON.parse(line) as { name: string; genres: string; synopsis: string });

let server: TestServer;
let tracker: Tracker;
let baseUrl: string;

before(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base URL, and the server configured with it, have to wait for that.
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1`;
  // The defaults supply the quota settings. The timeout is cut to 400 ms so that the test of a
  // late answer stays short.
  server = await startTestServer({
    trackerAi: { ...loadConfig({}).trackerAi, baseUrl, model: 'tiny-model', apiKey: API_KEY, timeoutMs: 400 },
  });
  insertTitles(server);
  tracker = trackerAs(server, (await signInAccountServer(server, server.seed.trackerEmail)).idToken);
});
after(async () => {
  await server.close();
  // A server's close waits for its open connections, so those left by kept-alive or abandoned
  // requests are ended first.
  endpoint.closeAllConnections();
  await new Promise((resolve) => endpoint.close(resolve));
});

test('a configured endpoint chooses the entry and the chat card among catalogue titles, and makes the chapters', async () => {
  behave = answering(choice);
  // Emptied in place, so that the count and the first record below belong to this request.
  seen.length = 0;
  const made = await tracker.post('ai', { content: 'a manga about lanterns' });
  assert.equal(made.status, 200, JSON.stringify(made.body));
  // The id and the two times differ on each run and are taken out; the strict comparison below
  // then fails on any extra or missing field.
  const { id, created_at: _c, updated_at: _u, ...fields } = made.body.manga;
  // The facts are the catalogue's; only the description is the model's.
  assert.deepEqual(fields, {
    name: TITLES.lanterns.name,
    other_name: TITLES.lanterns.other_name,
    authors: 'Ada Quill',
    chapters: 42,
    genres: 'Fantasy, Mystery',
    mangazines: 'Monthly Example',
    description: choice.description,
    cover: 'https://covers.example/zl.jpg',
  });
  assert.equal(seen.length, 1);
  assert.equal(seen[0].url, '/v1/chat/completions');
  assert.equal(seen[0].authorization, `Bearer ${API_KEY}`);
  assert.equal(seen[0].body.model, 'tiny-model');
  const prompt = seen[0].body.messages.at(-1)?.content ?? '';
  assert.match(prompt, /a manga about lanterns/);
  const candidates = candidatesIn(prompt);
  // More than one candidate shows that the model is given a real choice, even though one title
  // matches the request best.
  assert.ok(candidates.length > 1 && candidates.length <= CANDIDATE_COUNT, prompt);
  // The best match of the search comes first, with what the model needs to judge it.
  assert.deepEqual(candidates[0], { name: TITLES.lanterns.name, other_name: TITLES.lanterns.other_name, genres: 'Fantasy, Mystery', authors: 'Ada Quill', synopsis: 'A lamplighter & her cat chase stolen light.' });

  // A fenced answer is read too; the entry's name and highest chapter reach the prompt.
  await tracker.post(`ai/${id}`, { content: 'chapter 2: first' });
  // The request just above was still answered with a title choice, which has no chapters, so
  // chapter 2 was read from the text itself. That is why the next prompt gives 2 as the highest.
  behave = answering('```json\n{"chapters": [{"chapter": 8, "content": "remote notes"}, {"chapter": "8.5 extra", "content": ""}]}\n```');
  const chapters = await tracker.post(`ai/${id}`, { content: 'the next ones' });
  // The answer holds the chapters made by this request, without chapter 2, and the higher number
  // comes first: 8.5 before 8. A label such as "8.5 extra" stays text, and empty content is
  // accepted.
  assert.deepEqual(chapters.body.map((c: { chapter: unknown; content: unknown }) => [c.chapter, c.content]), [['8.5 extra', ''], [8, 'remote notes']]);
  assert.match(seen.at(-1)?.body.messages.at(-1)?.content ?? '', /"Zephyrine Lanterns".*highest chapter tracked is 2/);

  // The card's providers come from the catalogue, never from the model.
  behave = answering({ ...choice, name: TITLES.moths.name.toUpperCase(), providers: [{ url: 'javascript:alert(1)', name: 'x', icon: 'x' }] });
  const chat = await tracker.post('ai/chat', { content: 'recommend something with glass moths or lanterns' });
  // The model answered in capitals, yet the card has the catalogue's spelling: the name is matched
  // without regard to case and then replaced by the title's own.
  assert.equal(chat.body.contents.name, TITLES.moths.name);
  assert.equal(chat.body.contents.description, choice.description);
  // A card has no magazine field; titleEntry adds it for tracker entries only.
  assert.equal(chat.body.contents.mangazines, undefined);
  assert.ok(chat.body.contents.providers.length >= 2);
  assert.ok(chat.body.contents.providers.every((p: { url: string }) => p.url.startsWith('https://') && p.url.endsWith('/harbour-of-glass-moths')));

  // "Like X" offers the titles closest to X, X itself left out.
  behave = answering({ ...choice, name: 'The Savage Sword' });
  const like = await tracker.post('ai/chat', { content: 'anything like Iron Chef Wanderer?' });
  assert.equal(like.body.contents.name, 'The Savage Sword');
  const offered = candidatesIn(seen.at(-1)?.body.messages.at(-1)?.content ?? '');
  // The prompt is read back from the last recorded request, since the answer alone does not show
  // which titles were offered.
  assert.ok(offered.length > 1 && !offered.some((title) => title.name === 'Iron Chef Wanderer'));
  assert.match(seen.at(-1)?.body.messages.at(-1)?.content ?? '', /something like "Iron Chef Wanderer"/);

  // Words that relate to no title give the embedded answer without asking the model.
  const asked = seen.length;
  assertFailure(await tracker.post('ai/chat', { content: 'qqqxyzzy wombatfold' }), 404, 'NoMatch');
  assert.equal(seen.length, asked);
});

test('an unusable endpoint answer falls back to the embedded generator', async () => {
  // Each pair is a label for the assertion messages and one way to fail, from the HTTP status
  // through the shape of the JSON to the choice itself. The late answer comes after 1500 ms, well
  // past the 400 ms timeout.
  const failures: [string, Behaviour][] = [
    ['an error status', (_, response) => json(response, 500, { error: 'down' })],
    ['a body that is not JSON', (_, response) => json(response, 200, '<html>')],
    ['no choices', (_, response) => json(response, 200, { choices: [] })],
    ['content that is not JSON', answering('Sure! Here is your manga: Zephyrine Lanterns')],
    ['a title the catalogue does not hold', answering(remoteEntry)],
    ['a catalogue title that was not a candidate', answering({ ...choice, name: 'Moonlit Blade Chronicle' })],
    ['no description', answering({ name: choice.name })],
    ['a description too long', answering({ ...choice, description: 'x'.repeat(20_001) })],
    ['a list', answering([choice])],
    ['a dropped connection', (_, response) => response.socket?.destroy()],
    ['no answer in time', (_, response) => setTimeout(() => json(response, 200, completion(JSON.stringify(remoteEntry))), 1500)],
  ];
  for (const [label, behaviour] of failures) {
    behave = behaviour;
    const answer = await tracker.post('ai', { content: 'zephyrine lanterns' });
    assert.equal(answer.status, 200, `${label}: ${JSON.stringify(answer.body)}`);
    assert.equal(answer.body.manga.name, TITLES.lanterns.name, label);
    // The name alone would not tell the two generators apart, because the model could choose the
    // same title; the closing note can.
    assert.ok(answer.body.manga.description.endsWith(EMBEDDED_NOTE), label);
  }

  // A negative chapter number makes the model's answer unusable, so the text of the request
  // decides: "Chapter 4: embedded notes" gives chapter 4 with the words after the colon.
  behave = answering({ chapters: [{ chapter: -3, content: 'negative' }] });
  const entry = (await tracker.post('manga', form())).body[0];
  const chapters = await tracker.post(`ai/${entry.id}`, { content: 'Chapter 4: embedded notes' });
  assert.deepEqual(chapters.body.map((c: { chapter: unknown; content: unknown }) => [c.chapter, c.content]), [[4, 'embedded notes']]);

  behave = answering({ name: 'No card', description: 'invented' });
  const chat = await tracker.post('ai/chat', { content: 'glass moths' });
  assert.equal(chat.body.contents.name, TITLES.moths.name);
});

test('a fallback is logged with its reason only, never the key, the address or the text', async () => {
  const lines: string[] = [];
  const log = { warn: (details: object, message: string) => lines.push(JSON.stringify({ ...details, message })) };
  const standIn: TrackerGenerator = {
    entry: async () => remoteEntry,
    chapters: async () => [],
    chat: async () => remoteEntry,
  };
  // A separate read-only connection, because these generators are built outside the server. It has
  // to stay open until both calls are done.
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  const generator = new FallbackGenerator(
    new ChatCompletionsGenerator({ baseUrl, model: 'tiny-model', apiKey: API_KEY, timeoutMs: 400 }, new TitleSearch(db)),
    standIn,
    log,
  );
  try {
    // The endpoint repeats the key in its error message, so the log may take the status from this
    // answer but not the body.
    behave = (_, response) => json(response, 401, { error: { message: `invalid key ${API_KEY}` } });
    assert.deepEqual(await generator.entry('my secret wish list of lanterns'), remoteEntry);
    behave = answering('not json at all');
    await generator.chat('my secret wish list of lanterns');
  } finally {
    db.close();
  }

  assert.equal(lines.length, 2);
  assert.match(lines[0], /"task":"entry".*endpoint answered 401/);
  assert.match(lines[1], /"task":"chat".*not JSON/);
  for (const line of lines) {
    // The port is looked for on its own as well, which also finds an address written without its
    // scheme or path.
    for (const secret of [API_KEY, baseUrl, String((endpoint.address() as AddressInfo).port), 'secret wish']) {
      assert.ok(!line.includes(secret), `${line} holds ${secret}`);
    }
  }
});

test('the AI endpoint settings are read from the environment', () => {
  const config = loadConfig({
    TRACKER_AI_BASE_URL: 'https://ai.example/v1/',
    TRACKER_AI_MODEL: ' small ',
    TRACKER_AI_API_KEY: 'k',
    TRACKER_AI_QUOTA: '5',
    TRACKER_AI_QUOTA_WINDOW: '60',
  }).trackerAi;
  // The trailing slash is cut from the URL, spaces are trimmed from the model name, and the window
  // is given in seconds but kept in milliseconds: 60 becomes 60,000.
  assert.deepEqual(config, { baseUrl: 'https://ai.example/v1', model: 'small', apiKey: 'k', timeoutMs: 20_000, quota: 5, quotaWindowMs: 60_000 });
  assert.deepEqual(loadConfig({}).trackerAi, { baseUrl: undefined, model: undefined, apiKey: undefined, timeoutMs: 20_000, quota: 30, quotaWindowMs: 600_000 });
  // A scheme such as file, text that is no URL and a quota of zero must each stop the loading with
  // a ConfigError rather than fall back to a default.
  for (const env of [{ TRACKER_AI_BASE_URL: 'file:///etc/passwd' }, { TRACKER_AI_BASE_URL: 'not a url' }, { TRACKER_AI_QUOTA: '0' }]) {
    assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  }
});
