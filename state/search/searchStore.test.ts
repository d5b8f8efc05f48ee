/*
 * Drives the search store with a hand-settled query and fake timers, so a test decides when the
 * wait runs out and in which order answers arrive. The usual path is to call `search`, advance the
 * clock until the query goes out, settle its entry in `pending`, then let the promise handlers run
 * before reading the state.
 */
import type { MangaItem } from '@/services/catalogue/records';

import { createSearchStore } from './searchStore';

/**
 * The id is the slug's length, so 'a' and 'b' share id 1 and only the slug tells them apart.
 */
const title = (slug: string): MangaItem => ({ id: slug.length, slug, name: slug, cover: '' });

type Pending = { name: string | undefined; resolve(items: MangaItem[]): void; reject(error: Error): void };

function setUp() {
  // Filled when a query is sent, not when `search` is called, so `pending[1]` does not exist until
  // the second wait has passed.
  const pending: Pending[] = [];
  const query = jest.fn(
    (parameters: { name?: string }) =>
      new Promise<MangaItem[]>((resolve, reject) => pending.push({ name: parameters.name, resolve, reject })),
  );
  return { store: createSearchStore(query, 500), query, pending };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a burst of keystrokes sends one query, with the last text, 500 ms after the last one', () => {
  const { store, query } = setUp();
  // Steps of 300 ms stay under the wait, so each call cancels the timer before it. After the loop
  // 300 ms have passed since 'narut', and the 200 below complete the 500.
  for (const text of ['n', 'na', 'nar', 'naru', 'narut']) {
    store.getState().search({ name: text });
    expect(store.getState().isLoading).toBe(true);
    jest.advanceTimersByTime(300);
  }
  expect(query).not.toHaveBeenCalled();
  expect(store.getState().name).toBe('narut');
  jest.advanceTimersByTime(200);
  expect(query).toHaveBeenCalledTimes(1);
  expect(query).toHaveBeenCalledWith({ name: 'narut' });
});

test('the answer lands in one update and repeated titles show once', async () => {
  const { store, pending } = setUp();
  store.getState().search({ name: 'a' });
  jest.advanceTimersByTime(500);
  // The repeated 'a' keeps its first place but takes the later copy's name.
  pending[0].resolve([title('a'), title('b'), { ...title('a'), name: 'newer' }]);
  // Fake timers do not run promise callbacks; this await lets the store's handler go first.
  await Promise.resolve();
  expect(store.getState()).toMatchObject({ isLoading: false, manga: [{ slug: 'a', name: 'newer' }, { slug: 'b' }] });
});

test('a late answer to an earlier text is dropped and does not end the indicator of the later one', async () => {
  const { store, pending } = setUp();
  store.getState().search({ name: 'nar' });
  jest.advanceTimersByTime(500);
  store.getState().search({ name: 'naruto' });
  // The second `search` has already raised the generation to 2, so this answer, belonging to 1,
  // changes nothing.
  pending[0].resolve([title('narrow')]);
  await Promise.resolve();
  expect(store.getState()).toMatchObject({ isLoading: true, manga: [] });

  jest.advanceTimersByTime(500);
  pending[1].resolve([title('naruto')]);
  await Promise.resolve();
  expect(store.getState()).toMatchObject({ isLoading: false, manga: [{ slug: 'naruto' }] });
});

test('a failed query ends the indicator and is marked failed, keeping the results before it; a retry or the next keystroke searches again', async () => {
  const { store, query, pending } = setUp();
  store.getState().search({ name: 'one' });
  jest.advanceTimersByTime(500);
  pending[0].resolve([title('one')]);
  await Promise.resolve();

  store.getState().search({ name: 'two' });
  jest.advanceTimersByTime(500);
  pending[1].reject(new Error('offline'));
  await Promise.resolve();
  await Promise.resolve();
  expect(store.getState()).toMatchObject({ isLoading: false, failed: true, manga: [{ slug: 'one' }] });

  // A retry goes through `search` with the newest parameters, so it waits the full 500 ms too.
  store.getState().retry();
  jest.advanceTimersByTime(500);
  expect(query).toHaveBeenLastCalledWith({ name: 'two' });
  pending[2].resolve([title('two')]);
  await Promise.resolve();
  expect(store.getState()).toMatchObject({ isLoading: false, failed: false, manga: [{ slug: 'two' }] });

  store.getState().search({ name: 'two!' });
  jest.advanceTimersByTime(500);
  // The four are 'one', 'two', the retry of 'two' and 'two!'.
  expect(query).toHaveBeenCalledTimes(4);
});
