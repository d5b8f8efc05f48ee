/*
 * Hands a search store down through context, the app-wide one unless another is passed, and lets
 * components subscribe to a selected part of it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';

import { searchStore as appSearchStore, type SearchState, type SearchStore } from './searchStore';

/**
 * Null stands for a missing provider, which `useSearch` turns into an error.
 */
export const SearchContext = createContext<SearchStore | null>(null);

export function SearchProvider({ children, store = appSearchStore }: { children: ReactNode; store?: SearchStore }) {
  return <SearchContext.Provider value={store}>{children}</SearchContext.Provider>;
}

export function useSearch<T>(selector: (state: SearchState) => T): T {
  const store = useContext(SearchContext);
  if (!store) throw new Exception('Missing Search Context Provider', 'ERR_SEARCH_CONTEXT_PROVIDER');
  return useStore(store, selector);
}
