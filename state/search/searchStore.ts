import { createStore, type StoreApi } from 'zustand/vanilla';

import { log } from '@/platform/log';
import { Search, type SearchParameters } from '@/services/catalogue/Search';
import type { MangaItem } from '@/services/catalogue/records';
import { unionBySlug } from '@/services/catalogue/unionBySlug';

export type SearchState = SearchParameters & {
  isLoading: boolean;
  manga: MangaItem[];
  search(parameters: SearchParameters): void;
};

export type SearchStore = StoreApi<SearchState>;

export const SEARCH_DEBOUNCE_MS = 500;

type Query = (parameters: SearchParameters) => Promise<MangaItem[]>;

/**
 * The search store: every call shows the indicator at once; the query runs 500 ms after the last call
 * of a burst. Only the answer to the newest call is applied, and a failed one ends the indicator with
 * the results shown before, so the next keystroke searches again.
 */
export function createSearchStore(query: Query = Search.query, wait = SEARCH_DEBOUNCE_MS): SearchStore {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let generation = 0;

  return createStore<SearchState>()((set) => ({
    isLoading: false,
    manga: [],
    search(parameters) {
      const current = ++generation;
      set({ ...parameters, isLoading: true });
      clearTimeout(timer);
      timer = setTimeout(() => {
        query(parameters).then(
          (manga) => {
            if (current !== generation) return;
            set({ manga: Array.isArray(manga) ? unionBySlug(manga) : [], isLoading: false });
          },
          (error: unknown) => {
            log.warn('Search failed:', error);
            if (current === generation) set({ isLoading: false });
          },
        );
      }, wait);
    },
  }));
}

/** The app-wide search store: the last text and results outlive the screen. */
export const searchStore = createSearchStore();
