import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { network } from '@/platform/network';
import { Exception } from '@/services/errors';
import { whenIdle } from '@/ui/whenIdle';

import { openedPastHome } from './earlyLists';
import { useHomeStoreContext, type HomeState, type HomeStore } from './homeStore';

export const HomeContext = createContext<HomeStore | null>(null);

type Props = { children: ReactNode; store?: HomeStore };

/**
 * Hands the home store down and reloads it each time the catalogue area gains focus. The provider sits
 * in the area's layout, so its focus is the area's: moves between the area's own screens keep it. Opened at
 * a link past the home, the first load waits for an idle moment: the screen opened draws without the home's
 * lists competing for the network and the main thread, and they are there by the time Back leads home.
 */
export function HomeProvider({ children, store = useHomeStoreContext }: Props) {
  useFocusEffect(
    useCallback(() => {
      const load = () => void store.getState().load();
      if (store.getState().isLoading && openedPastHome()) return whenIdle(load);
      load();
    }, [store]),
  );
  // Lists that could not load with no connection come once it is back, without waiting for the area's next focus.
  useEffect(() => {
    const stop = network.subscribe((online) => {
      if (online && store.getState().menu.length === 0) void store.getState().loadLists();
    });
    return () => {
      stop();
    };
  }, [store]);
  return <HomeContext.Provider value={store}>{children}</HomeContext.Provider>;
}

export function useHome<T>(selector: (state: HomeState) => T): T {
  const store = useContext(HomeContext);
  if (store === null) throw new Exception('Missing HomeContext Providers');
  return useStore(store, selector);
}
