/*
 * Exercises the catalogue services end to end against a local test server. Tests that use the
 * network set replies with `backends.on`, call a service, then check its result or the requests
 * that the server recorded. `signIn` fills the `Token` store that the client reads before sending,
 * so tests that need a bearer run it first, while the signed-out group leaves it alone.
 * `foldHistory` and `createdRequest` are checked directly, without the server.
 */
import { settings } from '@/config/settings';
import { log } from '@/platform/log';

import { Exception } from '../errors';
import { setUpBackends } from '../testing/backends';
import { INSTANCE_VALUE, Token } from '../Token';

import { Bookmark } from './Bookmark';
import { Chapter } from './Chapter';
import { createdRequest } from './createdRequest';
import { foldHistory, History } from './History';
import { Manga } from './Manga';
import type { HistoryItem, MangaItem } from './records';

// The mock lets the list tests count `log.error` calls; Jest hoists it above the imports, so
// modules that import this log get the mock.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const backends = setUpBackends();

/**
 * A lifetime of 3600 keeps the credential unexpired, so `attachBearer` sends `id-0` as stored and
 * no refresh request mixes into the recorded ones.
 */
function signIn(): void {
  Token.setEmail('reader@example.com');
  Token.setExpired(3600);
  Token.setInstance(INSTANCE_VALUE.SARUVEL);
  Token.setToken('id-0');
  Token.setRefreshToken('refresh-0');
}

function title(id: number, slug = `t-${id}`): MangaItem {
  return { id, slug, name: `Title ${id}`, cover: `https://img.example/${id}.jpg` };
}

function read(id: number, slug: string, chapter: number, time: string): HistoryItem {
  return { ...title(id, slug), history: { chapter, time } };
}

const LISTS = { you: [title(1)], new: [title(2)], top: [title(3)], update: [title(4)] };

/**
 * Three of the lists share one route, so its handler picks the reply by `desc`; `you` has a route
 * of its own. Names in `failing` get an error status instead: 500 for `you`, 503 for the others.
 */
function serveLists(failing: string[] = []): void {
  backends.on('GET /catalogue/manga/foryou', failing.includes('you') ? { status: 500, json: { name: 'E', message: 'down' } } : { json: LISTS.you });
  backends.on('GET /catalogue/manga/collection', ({ query }) => {
    const desc = query.get('desc') as keyof typeof LISTS;
    return failing.includes(desc) ? { status: 503, json: { name: 'E', message: 'busy' } } : { json: LISTS[desc] };
  });
}

describe('not signed in', () => {
  test('library lists are empty and the personal list fails, all without a request', async () => {
    await expect(Bookmark.collection()).resolves.toEqual([]);
    await expect(History.collection()).resolves.toEqual([]);
    await expect(History.get('some-slug')).resolves.toEqual([]);
    await expect(History.record(1, 2)).resolves.toBeUndefined();
    await expect(Bookmark.add(1)).rejects.toMatchObject({ message: 'Missing Authorization', code: '403' });
    const failure = await Manga.foryou().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Exception);
    expect(failure).toMatchObject({ name: 'Exception', message: 'Missing Authorization', code: '403' });
    expect(backends.seen()).toEqual([]);
  });

  // `serveLists` answers the personal list too, so its absence comes from being signed out and not
  // from a missing reply.
  test('the menu holds the loaded lists and never "you"', async () => {
    serveLists();
    const menu = await Manga.menu();
    expect(Object.keys(menu)).toEqual(['new', 'top', 'update']);
    expect(backends.seen()).not.toContain('GET /catalogue/manga/foryou');
  });
});

describe('menu', () => {
  beforeEach(signIn);

  test('asks for the four lists at once with the paging passed on, bearer attached', async () => {
    serveLists();
    const menu = await Manga.menu(2, 10);
    expect(menu).toEqual(LISTS);
    // `toEqual` ignores key order, so the order of the menu needs its own check.
    expect(Object.keys(menu)).toEqual(['you', 'new', 'top', 'update']);
    const queries = backends.server.requests.map(({ path, query, headers }) => [path, query.toString(), headers.authorization]);
    // The four requests run in parallel and may arrive in any order, hence `arrayContaining`
    // rather than an exact list.
    expect(queries).toEqual(
      expect.arrayContaining([
        ['/catalogue/manga/foryou', 'page=2&size=10', 'Bearer id-0'],
        ['/catalogue/manga/collection', 'page=2&size=10&desc=new', 'Bearer id-0'],
        ['/catalogue/manga/collection', 'page=2&size=10&desc=top', 'Bearer id-0'],
        ['/catalogue/manga/collection', 'page=2&size=10&desc=update', 'Bearer id-0'],
      ]),
    );
  });

  test.each([
    [['top'], ['you', 'new', 'update']],
    [['you', 'update'], ['new', 'top']],
    [['you', 'new', 'top', 'update'], []],
  ])('with %p failing keeps %p in order', async (failing, keys) => {
    serveLists(failing);
    expect(Object.keys(await Manga.menu())).toEqual(keys);
  });

  test('an unreachable backend gives an empty menu, not a failure', async () => {
    // The client reads `catalogueBaseUrl` at each request, so the change takes effect at once.
    // `settings` is shared with later tests, so the `finally` must restore it even when the
    // assertion fails.
    const reachable = settings.catalogueBaseUrl;
    // Port 1 on loopback: nothing listens, the connection is refused at once.
    Object.assign(settings, { catalogueBaseUrl: 'http://127.0.0.1:1/catalogue/' });
    try {
      await expect(Manga.menu()).resolves.toEqual({});
    } finally {
      Object.assign(settings, { catalogueBaseUrl: reachable });
    }
  });
});

describe('requests', () => {
  beforeEach(signIn);

  // The calls omit paging to pin the defaults, which differ: bookmarks ask for 100 per page, the
  // other lists for 25. The slug `a/b` must stay one path segment, as `a%2Fb`.
  test.each([
    ['Manga.collection()', () => Manga.collection(), '/catalogue/manga/collection', 'page=1&size=25&desc=new'],
    ['Manga.foryou()', () => Manga.foryou(), '/catalogue/manga/foryou', 'page=1&size=25'],
    ['Bookmark.collection()', () => Bookmark.collection(), '/catalogue/bookmark/collection', 'page=1&size=100&desc=update'],
    ['History.collection()', () => History.collection(), '/catalogue/history/collection', 'page=1&size=25'],
    ['Manga.get(12)', () => Manga.get(12), '/catalogue/manga/12', ''],
    ['Chapter.collection("a/b")', () => Chapter.collection('a/b'), '/catalogue/chapter/a%2Fb', ''],
  ])('%s sends its path and query', async (_, call, path, query) => {
    backends.on(`GET ${path}`, { json: [] });
    await call();
    const [request] = backends.server.requests;
    expect([request.path, request.query.toString()]).toEqual([path, query]);
  });

  // Ids work as number or string: `12` and `'12'` reach the same path. The chapter `'10.5'` must
  // arrive as text, not as a number.
  test('bookmarks are set and removed, and a chapter opened is recorded, by title id', async () => {
    backends.on('PUT /catalogue/bookmark/12', { json: { mangaId: 12, bookmarked: true } });
    backends.on('DELETE /catalogue/bookmark/12', { json: { mangaId: 12, bookmarked: false } });
    backends.on('PUT /catalogue/history/12', { json: {} });
    await Bookmark.add(12);
    await Bookmark.remove('12');
    await History.record(12, '10.5');
    expect(backends.seen()).toEqual(['PUT /catalogue/bookmark/12', 'DELETE /catalogue/bookmark/12', 'PUT /catalogue/history/12']);
    expect(backends.server.requests[2].body).toEqual({ chapter: '10.5' });
    expect(backends.server.requests[0].headers.authorization).toBe('Bearer id-0');
  });

  // None of these is an array: `send` decodes the empty body to null, and the other two are valid
  // JSON of the wrong shape.
  test.each([
    ['an empty body', { text: '' }],
    ['an object', { json: { items: [] } }],
    ['a number', { json: 3 }],
  ])('a list answered with %s fails as a failed request, with its list code', async (_, reply) => {
    const calls: [string, string, () => Promise<unknown>][] = [
      ['/catalogue/manga/foryou', 'ERR_LIST_YOU', () => Manga.foryou()],
      ['/catalogue/manga/collection', 'ERR_LIST_TOP', () => Manga.collection(1, 25, 'top')],
      ['/catalogue/bookmark/collection', 'ERR_LIST_BOOKMARK', () => Bookmark.collection()],
      ['/catalogue/history/collection', 'ERR_LIST_HISTORY', () => History.collection()],
    ];
    for (const [path, code, call] of calls) {
      backends.on(`GET ${path}`, reply);
      // The mock keeps its calls across the loop, so without clearing it the second round would
      // count two.
      jest.mocked(log.error).mockClear();
      await expect(call()).rejects.toMatchObject({ name: 'Exception', message: 'Invalid API response', code });
      expect(log.error).toHaveBeenCalledTimes(1);
    }
    // The menu leaves such a list out, like one whose request failed.
    backends.on('GET /catalogue/manga/foryou', { json: LISTS.you });
    // The collection route still gives the bad reply set in the loop, so `new`, `top` and `update`
    // drop out together.
    expect(Object.keys(await Manga.menu())).toEqual(['you']);
  });

  test('an error status reaches the caller with the backend message', async () => {
    backends.on('GET /catalogue/manga/12', { status: 404, json: { name: 'NotFound', message: 'No such title' } });
    await expect(Manga.get(12)).rejects.toMatchObject({ message: 'No such title' });
  });
});

describe('history', () => {
  // Title `a` was read at chapters 3 and 7; the later read wins but keeps first place, ahead of
  // `b`.
  test('the backend list is folded to one entry per title', async () => {
    signIn();
    backends.on('GET /catalogue/history/collection', {
      json: [read(1, 'a', 3, '2026-12-01T10:00:00Z'), read(2, 'b', 1, '2026-12-02T10:00:00Z'), read(1, 'a', 7, '2026-12-03T10:00:00Z')],
    });
    const items = await History.collection(1, 100);
    expect(items.map((item) => [item.slug, item.history.chapter])).toEqual([
      ['a', 7],
      ['b', 1],
    ]);
  });

  // The winner is chosen by time and not by position, so both orderings give chapter 9. On a tie
  // the later record in the list wins, and a time that cannot be parsed, such as `soon`, loses
  // even when it comes last.
  test.each([
    ['newest first', [read(1, 'a', 9, '2026-12-20T00:00:00Z'), read(2, 'b', 2, '2026-12-10T00:00:00Z'), read(1, 'a', 1, '2026-11-20T00:00:00Z')], [['a', 9], ['b', 2]]],
    ['oldest first', [read(1, 'a', 1, '2026-11-20T00:00:00Z'), read(2, 'b', 2, '2026-12-10T00:00:00Z'), read(1, 'a', 9, '2026-12-20T00:00:00Z')], [['a', 9], ['b', 2]]],
    ['equal times: the later record', [read(1, 'a', 1, '2026-12-01T00:00:00Z'), read(1, 'a', 2, '2026-12-01T00:00:00Z')], [['a', 2]]],
    ['an unreadable time loses to a readable one', [read(1, 'a', 4, '2026-12-01T00:00:00Z'), read(1, 'a', 5, 'soon')], [['a', 4]]],
  ])('fold keeps the latest read at the first place: %s', (_, items, kept) => {
    expect(foldHistory(items).map((item) => [item.slug, item.history.chapter])).toEqual(kept);
  });
});

describe('createdRequest', () => {
  test('labels a result and passes a failure on unchanged', async () => {
    await expect(createdRequest('history', Promise.resolve([1]))).resolves.toEqual({ name: 'history', value: [1] });
    const failure = new Exception('nope', 'X');
    await expect(createdRequest('bookmark', Promise.reject(failure))).rejects.toBe(failure);
  });
});
