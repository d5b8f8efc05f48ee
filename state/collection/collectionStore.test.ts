/*
 * Runs the paging store against scripted loaders instead of the real catalogue. Each test calls
 * next for a list and then checks both the requests made and the contents published. Where order
 * matters, the loader's promise is held open and released by hand, so that a second call or a
 * reset falls while a page is in flight.
 */
import type { ListName, MangaItem } from '@/services/catalogue/records';

import { createCollectionStore } from './collectionStore';

/**
 * The name defaults to the slug; giving another name to a repeated slug shows which copy the store
 * kept.
 */
const title = (slug: string, name = slug): MangaItem => ({ id: slug.charCodeAt(0), slug, name, cover: '' });

/**
 * Answers are used up in order, one per request: an Error is thrown, anything else is returned as
 * the page.
 */
function setUp(answers: (unknown | Error)[]) {
  const load = jest.fn(async (_name: ListName, _page: number, _size: number) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { store: createCollectionStore(load), load };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('each success appends unseen slugs in page order and advances the page, an empty page too', async () => {
  const { store, load } = setUp([[title('a'), title('b')], [title('b', 'again'), title('c'), title('c')], []]);
  await store.getState().next('new');
  await store.getState().next('new');
  await store.getState().next('new');

  expect(load.mock.calls).toEqual([
    ['new', 1, 25],
    ['new', 2, 25],
    ['new', 3, 25],
  ]);
  // Page two repeats b and holds c twice. The result b:b, not b:again, shows that the first copy
  // stays, and the empty third page still moves page from 3 to 4.
  const list = store.getState().contents.new;
  expect(list?.content.map((item) => `${item.slug}:${item.name}`)).toEqual(['a:a', 'b:b', 'c:c']);
  expect(list).toMatchObject({ page: 4, isLoading: false });
});

test.each([
  ['a failed request', new Error('offline'), 'offline'],
  ['an answer that is no array', { items: [] }, 'ERR_LIST_TOP'],
])('%s keeps the page, adds nothing and is logged', async (_case, answer, expected) => {
  const { store, load } = setUp([answer, [title('x')]]);
  await store.getState().next('top');
  expect(store.getState().contents.top).toMatchObject({ page: 1, isLoading: false, content: [] });
  expect(logged).toHaveBeenCalledWith('Failed to fetch collection [top]:', expect.objectContaining({}));
  // A plain Error stringifies to {}, so this needs the logger to pass the message on in a form
  // that JSON keeps.
  expect(JSON.stringify(logged.mock.calls[0][1])).toContain(expected);

  await store.getState().next('top');
  expect(load).toHaveBeenLastCalledWith('top', 1, 25);
  expect(store.getState().contents.top?.content).toHaveLength(1);
});

test('"you" reports its own code', async () => {
  const { store } = setUp([null]);
  await store.getState().next('you');
  expect(JSON.stringify(logged.mock.calls[0][1])).toContain('ERR_LIST_YOU');
});

test('one request per list at a time; other lists are untouched', async () => {
  let release: (items: MangaItem[]) => void = () => {};
  const load = jest.fn((name: ListName) =>
    name === 'new' ? new Promise<MangaItem[]>((resolve) => (release = resolve)) : Promise.resolve([title('u')]),
  );
  const store = createCollectionStore(load);
  const first = store.getState().next('new');
  // Not awaited: the first call set isLoading before its request went out, so this one returns
  // without calling load.
  void store.getState().next('new');
  await store.getState().next('update');
  expect(store.getState().contents.new?.isLoading).toBe(true);
  release([title('n')]);
  await first;

  expect(load.mock.calls.map((call) => call[0])).toEqual(['new', 'update']);
  expect(store.getState().contents.update?.content.map((item) => item.slug)).toEqual(['u']);
  expect(store.getState().contents.new?.content.map((item) => item.slug)).toEqual(['n']);
});

test('reset forgets every list, and a page still in flight for the old account is dropped', async () => {
  let release: (items: MangaItem[]) => void = () => {};
  const store = createCollectionStore(() => new Promise<MangaItem[]>((resolve) => (release = resolve)));
  const pending = store.getState().next('you');
  // The reset moves the epoch on while the page is pending, so the late answer is dropped before
  // anything is published.
  store.getState().reset();
  release([title('a')]);
  await pending;
  expect(store.getState().contents).toEqual({});
});
