/*
 * Shares a collection store through React context and reads it with selectors; the app-wide store
 * is the default, and a caller may hand in another.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';

import { collectionStore as appCollectionStore, type CollectionState, type CollectionStore } from './collectionStore';

/**
 * The null default is how useCollectionStore tells that no provider stands above it.
 */
export const CollectionContext = createContext<CollectionStore | null>(null);

export function CollectionProvider({ children, store = appCollectionStore }: { children: ReactNode; store?: CollectionStore }) {
  return <CollectionContext.Provider value={store}>{children}</CollectionContext.Provider>;
}

export function useCollectionStore<T>(selector: (state: CollectionState) => T): T {
  const store = useContext(CollectionContext);
  if (!store) throw new Exception('Missing Collection Context Provider', 'ERR_COLLECTION_CONTEXT_PROVIDER');
  return useStore(store, selector);
}
