/*
 * Runs the home store against mocked catalogue services and checks what its loads and reset leave
 * in the state. Lists and library load side by side and fail separately, so the tests settle them
 * in different combinations: a list missing from the menu answer disappears, while a failed
 * library request keeps its old value. A fresh store per test keeps state from leaking between
 * them.
 */
import { Bookmark } from '@/services/catalogue/Bookmark';
import { History } from '@/services/catalogue/History';
import { Manga } from '@/services/catalogue/Manga';
import type { HistoryItem, MangaItem, MenuMap } from '@/services/catalogue/records';

import { createHomeStore } from './homeStore';

// The early lists module stays real, but nothing here starts it, so loadLists finds no early
// requests and relies on this menu mock alone.
jest.mock('@/services/catalogue/Manga', () => ({ Manga: { menu: jest.fn() } }));
jest.mock('@/services/catalogue/History', () => ({ History: { collection: jest.fn() } }));
jest.mock('@/services/catalogue/Bookmark', () => ({ Bookmark: { collection: jest.fn() } }));

const menu = jest.mocked(Manga.menu);
const history = jest.mocked(History.collection);
const bookmark = jest.mocked(Bookmark.collection);

const title = (id: number): MangaItem => ({ id, slug: `t-${id}`, name: `T${id}`, cover: '' });
const read = (id: number): HistoryItem => ({ ...title(id), history: { chapter: 1, time: '2026-12-01T00:00:00Z' } });

/**
 * Picks the data fields out of the state, leaving the methods aside, so that toEqual can compare
 * them exactly. The two library progress fields are left out too and are checked on their own.
 */
function fields(store: ReturnType<typeof createHomeStore>) {
  const { isLoading, menu: names, content, history: h, bookmark: b } = store.getState();
  return { isLoading, menu: names, content, history: h, bookmark: b };
}

beforeEach(() => {
  // The reset also drops return values. The library requests get an empty default, but menu gets
  // none, so a test that loads the lists must set its answer first.
  jest.resetAllMocks();
  history.mockResolvedValue([]);
  bookmark.mockResolvedValue([]);
});

describe('home store', () => {
  test('starts loading with nothing in it', () => {
    expect(fields(createHomeStore())).toEqual({ isLoading: true, menu: [], content: {}, history: [], bookmark: [] });
  });

  test('the menu follows the map of each load: a list that fails later drops out of menu and content', async () => {
    const store = createHomeStore();
    const full: MenuMap = { you: [title(1)], new: [title(2)], top: [], update: [title(3)] };
    // The two answers are used up in order, one per load. The second has neither "you" nor "top",
    // which is how a failed list looks to the store.
    menu.mockResolvedValueOnce(full).mockResolvedValueOnce({ new: full.new, update: full.update });

    await store.getState().load();
    // The menu is the keys of the answer in their own order. "top" is there although its list is
    // empty: a list that loaded with nothing in it still counts.
    expect(fields(store)).toMatchObject({ isLoading: false, menu: ['you', 'new', 'top', 'update'], content: full });

    await store.getState().load();
    expect(fields(store)).toMatchObject({ menu: ['new', 'update'], content: { new: full.new, update: full.update } });
    // toMatchObject accepts extra keys in nested objects, so the check above would pass with a
    // leftover "you"; this one would not.
    expect(store.getState().content).not.toHaveProperty('you');
  });

  test('every list failing still ends loading, with an empty menu', async () => {
    menu.mockResolvedValue({});
    const store = createHomeStore();
    await store.getState().load();
    expect(fields(store)).toMatchObject({ isLoading: false, menu: [], content: {} });
  });

  test('a guest gets no "you" and empty library lists', async () => {
    menu.mockResolvedValue({ new: [title(2)], top: [title(3)], update: [title(4)] });
    const store = createHomeStore();
    // Filled beforehand, so the empty lists expected below can only come from the load replacing
    // them, not from the initial state.
    store.setState({ history: [read(9)], bookmark: [title(9)] });
    await store.getState().load();
    expect(fields(store)).toMatchObject({ menu: ['new', 'top', 'update'], history: [], bookmark: [] });
    expect(history).toHaveBeenCalledWith(1, 100);
    expect(bookmark).toHaveBeenCalledWith(1, 100);
  });

  // Both library lists start with entry 1. In the first row history fails and keeps 1 while
  // bookmarks move to 7; in the second, history moves to 5 and bookmarks keep 1.
  test.each([
    ['history', { history: [read(1)], bookmark: [title(7)] }],
    ['bookmarks', { history: [read(5)], bookmark: [title(1)] }],
  ])('failed %s keep the old list while the other one updates', async (failing, expected) => {
    menu.mockResolvedValue({});
    const store = createHomeStore();
    store.setState({ history: [read(1)], bookmark: [title(1)] });
    if (failing === 'history') {
      history.mockRejectedValue(new Error('down'));
      bookmark.mockResolvedValue([title(7)]);
    } else {
      history.mockResolvedValue([read(5)]);
      bookmark.mockRejectedValue(new Error('down'));
    }
    await store.getState().load();
    expect(fields(store)).toMatchObject(expected);
    // Only the list that arrived counts as loaded: the failed one is not an empty one.
    expect(store.getState().libraryLists).toEqual([failing === 'history' ? 'bookmark' : 'history']);
    history.mockResolvedValue([read(5)]);
    bookmark.mockResolvedValue([title(7)]);
    await store.getState().loadLibrary();
    // Names are added to those already loaded, so the order depends on which list failed first.
    // Sorting a copy lets one expectation serve both rows.
    expect([...store.getState().libraryLists].sort()).toEqual(['bookmark', 'history']);
  });

  test('the lists are shown while the library is still loading', async () => {
    menu.mockResolvedValue({ new: [title(2)] });
    // This request never settles, so loadLibrary stays pending and so does load as a whole;
    // awaiting it below would hang the test.
    history.mockReturnValue(new Promise(() => {}));
    const store = createHomeStore();
    void store.getState().load();
    // A timer turn lets the promise steps of loadLists run to their end while the library still
    // waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fields(store)).toMatchObject({ isLoading: false, menu: ['new'] });
    expect(store.getState().libraryLoaded).toBe(false);
  });

  test('reset forgets the account: its list, history and bookmarks', async () => {
    menu.mockResolvedValue({ you: [title(1)], new: [title(2)] });
    history.mockResolvedValue([read(3)]);
    bookmark.mockResolvedValue([title(4)]);
    const store = createHomeStore();
    await store.getState().load();
    expect(store.getState().libraryLoaded).toBe(true);

    store.getState().reset();
    expect(store.getState().libraryLoaded).toBe(false);
    expect(store.getState().libraryLists).toEqual([]);
    // Only "you" and the library go. The public list stays on show, and isLoading stays false
    // because reset does not touch it.
    expect(fields(store)).toEqual({ isLoading: false, menu: ['new'], content: { new: [title(2)] }, history: [], bookmark: [] });
  });
});
