/*
 * Runs the tracker classes against a loopback HTTP server and checks which requests arrive, in
 * what order, and what comes back. The hooks from setUpBackends clear routes and requests before
 * each test, so a test registers its own routes, calls a class method and compares seen().
 */
import { HttpError } from '../http/errors';
import { setUpBackends } from '../testing/backends';
import { ChaptersGoogle } from './ChaptersGoogle';
import { GoogleManga } from './GoogleManga';

const backends = setUpBackends();

describe('GoogleManga.remove', () => {
  test('deletes providers, then chapters, then the entry', async () => {
    for (const path of ['provider', 'chapter', 'manga']) backends.on(`DELETE /tracker/${path}/7`, { json: { status: true } });
    await GoogleManga.remove('7');
    expect(backends.seen()).toEqual(['DELETE /tracker/provider/7', 'DELETE /tracker/chapter/7', 'DELETE /tracker/manga/7']);
  });

  test('stops at the first failure and hands it on', async () => {
    // The entry's own deletion has no route, yet a third request would still show in seen() if
    // remove went on.
    backends.on('DELETE /tracker/provider/7', { json: { status: true } });
    backends.on('DELETE /tracker/chapter/7', { status: 500, json: { name: 'Exception', message: 'down' } });
    await expect(GoogleManga.remove('7')).rejects.toBeInstanceOf(HttpError);
    expect(backends.seen()).toEqual(['DELETE /tracker/provider/7', 'DELETE /tracker/chapter/7']);
  });
});

test('an id stays one path segment', async () => {
  backends.on('GET /tracker/chapter/..%2Fmanga', { json: [] });
  await expect(ChaptersGoogle.collection('../manga')).resolves.toEqual([]);
  // A bare ".." has no slash to encode, so it is refused before a request leaves; seen() holds the
  // first call alone.
  await expect(ChaptersGoogle.collection('..')).rejects.toThrow(/path segment/);
  expect(backends.seen()).toEqual(['GET /tracker/chapter/..%2Fmanga']);
});

test('the AI sends the description as content and answers with the backend body', async () => {
  // The route echoes the posted content, so the expected text proves what was sent.
  backends.on('POST /tracker/ai/3', (request) => ({ json: [{ id: 1, chapter: 5, content: (request.body as { content: string }).content, created_at: '' }] }));
  await expect(ChaptersGoogle.ai('3', 'the duel')).resolves.toEqual([{ id: 1, chapter: 5, content: 'the duel', created_at: '' }]);
});
