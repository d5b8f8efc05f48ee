import { createStore, type StoreApi } from 'zustand/vanilla';

import { log } from '@/platform/log';
import { Search, type SearchParameters } from '@/services/catalogue/Search';
import type { MangaItem } from '@/services/catalogue/records';
import { unionBySlug } from '@/services/catalogue/unionBySlug';

export type SearchState = SearchParameters & {
  isLoading: boolean;
  manga: MangaItem[];
  /** The newest query failed: the screen says so instead of showing the results of an older one as its answer. */
  failed: boolean;
  /** Whether any query has been answered yet: before that, no results is not "nothing found". */
  answered: boolean;
  search(parameters: SearchParameters): void;
  /** Runs the newest query again. */
  retry(): void;
};

export type SearchStore = StoreApi<SearchState>;

export const SEARCH_DEBOUNCE_MS = 500;

type Query = (parameters: SearchParameters) => Promise<MangaItem[]>;

/**
 * The search store: every call shows the indicator at once; the query runs 500 ms after the last call
 * of a burst. Only the answer to the newest call is applied; a failed one ends the indicator and marks
 * the search failed (the results before it are kept), and the next keystroke or a retry searches again.
 */
export function createSearchStore(query: Query = Search.query, wait = SEARCH_DEBOUNCE_MS): SearchStore {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let generation = 0;
  let newest: SearchParameters = {};

  return createStore<SearchState>()((set, get) => ({
    isLoading: false,
    manga: [],
    failed: false,
    answered: false,
    search(parameters) {
      const current = ++generation;
      newest = parameters;
      set({ ...parameters, isLoading: true });
      clearTimeout(timer);
      timer = setTimeout(() => {
        query(parameters).then(
          (manga) => {
            if (current !== generation) return;
            set({ manga: Array.isArray(manga) ? unionBySlug(manga) : [], isLoading: false, failed: false, answered: true });
          },
          (error: unknown) => {
            log.warn('Search failed:', error);
            if (current === generation) set({ isLoading: false, failed: true });
          },
        );
      }, wait);
    },
    retry() {
      get().search(newest);
    },
  }));
}

/** The app-wide search store: the last text and results outlive the screen. */
export const searchStore = createSearchStore();
