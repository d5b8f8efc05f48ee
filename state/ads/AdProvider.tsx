import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';
import { useFocusEffectAfterFirstLists } from '@/state/home/afterFirstLists';

import { useAdContextStore, type AdState, type AdStore } from './adStore';

export const AdContext = createContext<AdStore | null>(null);

type Props = { children: ReactNode; store?: AdStore };

/** Hands the ad store down and asks for consent each time the catalogue area gains focus, once its first lists are drawn. */
export function AdProvider({ children, store = useAdContextStore }: Props) {
  useFocusEffectAfterFirstLists(useCallback(() => store.getState().requestConsent(), [store]));
  return <AdContext.Provider value={store}>{children}</AdContext.Provider>;
}

export function useAd<T>(selector: (state: AdState) => T): T {
  const store = useContext(AdContext);
  if (store === null) throw new Exception('Missing AdContext Providers', 'AD_CONTEXT');
  return useStore(store, selector);
}
