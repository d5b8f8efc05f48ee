import { createStore, type StoreApi } from 'zustand/vanilla';

import { log } from '@/platform/log';
import { Manga } from '@/services/catalogue/Manga';
import type { ListName, MangaItem, MangaOrder } from '@/services/catalogue/records';
import { Exception } from '@/services/errors';

export type ListState = {
  isLoading: boolean;
  page: number;
  size: number;
  content: MangaItem[];
  /** True when the last page asked for failed: it is asked for again once the list is scrolled to its end again. */
  failed?: boolean;
};

export type CollectionState = {
  contents: Partial<Record<ListName, ListState>>;
  /** Loads the next page of a list; never fails, at most one request per list at a time. */
  next(name: ListName): Promise<void>;
  /** Forgets every list's pages: they belong to the account that loaded them. */
  reset(): void;
};

export type CollectionStore = StoreApi<CollectionState>;

export const freshListState = (): ListState => ({ isLoading: false, page: 1, size: 25, content: [] });

type PageLoader = (name: ListName, page: number, size: number) => Promise<unknown>;

const loadPage: PageLoader = (name, page, size) =>
  name === 'you' ? Manga.foryou(page, size) : Manga.collection(page, size, name as MangaOrder);

export function createCollectionStore(load: PageLoader = loadPage): CollectionStore {
  // Bumped by reset, so a page that arrives for the previous account is dropped.
  let epoch = 0;

  return createStore<CollectionState>()((set, get) => {
    const publish = (name: ListName, list: ListState) =>
      set((state) => ({ contents: { ...state.contents, [name]: list } }));

    return {
      contents: {},
      async next(name) {
        const list = get().contents[name] ?? freshListState();
        if (list.isLoading) return;
        const started = epoch;
        publish(name, { ...list, isLoading: true });
        try {
          const page = await load(name, list.page, list.size);
          if (!Array.isArray(page)) {
            throw new Exception('Invalid API response', name === 'you' ? 'ERR_LIST_YOU' : `ERR_LIST_${name.toUpperCase()}`);
          }
          if (started !== epoch) return;
          const current = get().contents[name] ?? list;
          const known = new Set(current.content.map((item) => item.slug));
          const added = (page as MangaItem[]).filter((item) => {
            if (known.has(item.slug)) return false;
            known.add(item.slug);
            return true;
          });
          // A page that adds nothing keeps the same array: a new one would make the list report its end again
          // at once, and an idle screen at the end would page on by itself.
          const content = added.length > 0 ? [...current.content, ...added] : current.content;
          publish(name, { ...current, content, page: current.page + 1, isLoading: false, failed: false });
        } catch (error) {
          log.error(`Failed to fetch collection [${name}]:`, error);
          if (started !== epoch) return;
          const current = get().contents[name] ?? list;
          publish(name, { ...current, isLoading: false, failed: true });
        }
      },
      reset() {
        epoch += 1;
        set({ contents: {} });
      },
    };
  });
}

/** The app-wide paging store: a list keeps its pages when the screen is left. */
export const collectionStore = createCollectionStore();
