/*
 * Gives components a download store through React context and starts its loading after mount;
 * useDownloads selects from that store and throws outside a provider.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';

import { downloadStore, type DownloadState, type DownloadStore } from './downloadStore';

export const DownloadContext = createContext<DownloadStore | null>(null);

type Props = { children: ReactNode; store?: DownloadStore };

/** Hands the download store down; the first mount reads what is stored and resumes the kept queue. */
export function DownloadProvider({ children, store = downloadStore }: Props) {
  useEffect(() => {
    // Not awaited, so children first render with isReady false and empty lists. The store keeps
    // its loading promise, so mounting again reads nothing twice.
    void store.getState().load();
  }, [store]);
  return <DownloadContext.Provider value={store}>{children}</DownloadContext.Provider>;
}

export function useDownloads<T>(selector: (state: DownloadState) => T): T {
  const store = useContext(DownloadContext);
  if (store === null) throw new Exception('Missing DownloadContext Providers');
  return useStore(store, selector);
}
