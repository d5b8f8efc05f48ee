/*
 * Passes a bookmark store through React context and lets components subscribe to parts of its
 * state. The context holds the store itself rather than its state, so a bookmark change re-renders
 * the components whose selected value changed, not everything below the provider.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';

import { bookmarkStore as appBookmarkStore, type BookmarkState, type BookmarkStore } from './bookmarkStore';

/**
 * Null marks a missing provider, which useBookmark turns into an error instead of quietly using
 * the app-wide store.
 */
export const BookmarkContext = createContext<BookmarkStore | null>(null);

type Props = { children: ReactNode; store?: BookmarkStore };

/** Hands the bookmark store down to the title screens of the catalogue area. */
export function BookmarkProvider({ children, store = appBookmarkStore }: Props) {
  return <BookmarkContext.Provider value={store}>{children}</BookmarkContext.Provider>;
}

/**
 * Select a stored value or a primitive: a selector that builds a new object on each call looks
 * changed every time.
 */
export function useBookmark<T>(selector: (state: BookmarkState) => T): T {
  const store = useContext(BookmarkContext);
  if (store === null) throw new Exception('Missing BookmarkContext Providers');
  return useStore(store, selector);
}
