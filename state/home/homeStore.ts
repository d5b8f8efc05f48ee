import { createStore, type StoreApi } from 'zustand/vanilla';

import { Bookmark } from '@/services/catalogue/Bookmark';
import { createdRequest, settledValues } from '@/services/catalogue/createdRequest';
import { History } from '@/services/catalogue/History';
import { Manga } from '@/services/catalogue/Manga';
import type { HistoryItem, ListName, MangaItem, MenuMap } from '@/services/catalogue/records';

import { takePublicLists } from './earlyLists';

export type HomeState = {
  /** True until the first lists load has finished, whatever its outcome; never set back. */
  isLoading: boolean;
  /** Names of the lists that loaded, in the order "you", "new", "top", "update". */
  menu: ListName[];
  content: MenuMap;
  history: HistoryItem[];
  bookmark: MangaItem[];
  /** True once a library load has finished for the account now signed in, whatever its outcome. */
  libraryLoaded: boolean;
  /** The library lists that have loaded for the account now signed in: only those, empty, mean empty rather than failed. */
  libraryLists: LibraryList[];
  /** Page 1 of every home list; a list that failed this time drops out of `menu` and `content`. */
  loadLists(): Promise<void>;
  /** History and bookmarks; a request that failed keeps its old list. */
  loadLibrary(): Promise<void>;
  /** Both loads at once, as the area does each time it gains focus. */
  load(): Promise<void>;
  /** Forgets what belongs to the signed-in account (its list, history, bookmarks), for sign-out; loads still under way are dropped. */
  reset(): void;
};

export type HomeStore = StoreApi<HomeState>;

export type LibraryList = 'history' | 'bookmark';

const LIBRARY_SIZE = 100;

export function createHomeStore(): HomeStore {
  // Bumped by reset, so an answer requested for the previous account is dropped when it lands.
  let epoch = 0;

  return createStore<HomeState>()((set, get) => ({
    isLoading: true,
    menu: [],
    content: {},
    history: [],
    bookmark: [],
    libraryLoaded: false,
    libraryLists: [],
    async loadLists() {
      const started = epoch;
      const content = await Manga.menu(1, 25, await takePublicLists());
      if (started !== epoch) return;
      set({ isLoading: false, menu: Object.keys(content) as ListName[], content });
    },
    async loadLibrary() {
      const started = epoch;
      const loaded = await settledValues<LibraryList, HistoryItem[] | MangaItem[]>([
        createdRequest('history', History.collection(1, LIBRARY_SIZE)),
        createdRequest('bookmark', Bookmark.collection(1, LIBRARY_SIZE)),
      ]);
      if (started !== epoch) return;
      const lists = new Set([...get().libraryLists, ...loaded.map(({ name }) => name)]);
      set({ ...Object.fromEntries(loaded.map(({ name, value }) => [name, value])), libraryLoaded: true, libraryLists: [...lists] });
    },
    async load() {
      const { loadLists, loadLibrary } = get();
      await Promise.all([loadLists(), loadLibrary()]);
    },
    reset() {
      epoch += 1;
      const { you: _you, ...content } = get().content;
      set({ menu: get().menu.filter((name) => name !== 'you'), content, history: [], bookmark: [], libraryLoaded: false, libraryLists: [] });
    },
  }));
}

/** The app-wide home store, created once for the whole run. */
export const useHomeStoreContext = createHomeStore();
