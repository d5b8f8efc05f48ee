import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { Exception } from '@/services/errors';

import { marksStore as appMarksStore, titleKey, type MarksState, type MarksStore } from './marksStore';
import { NO_MARKS, type TitleMarks } from './readMarks';

export const MarksContext = createContext<MarksStore | null>(null);

type Props = { children: ReactNode; store?: MarksStore };

/** Hands the read-marks store down; marks load title by title as screens ask for them. */
export function MarksProvider({ children, store = appMarksStore }: Props) {
  return <MarksContext.Provider value={store}>{children}</MarksContext.Provider>;
}

export function useMarks<T>(selector: (state: MarksState) => T): T {
  const store = useContext(MarksContext);
  if (store === null) throw new Exception('Missing MarksContext Providers');
  return useStore(store, selector);
}

/** The title's marks for whoever is signed in, loaded when the caller mounts (and when the title changes). */
export function useTitleMarks(mangaId: string): TitleMarks {
  const load = useMarks((state) => state.load);
  useEffect(() => {
    if (mangaId) void load(mangaId);
  }, [load, mangaId]);
  return useMarks((state) => (state.account === null ? undefined : state.titles[titleKey(state.account, mangaId)])) ?? NO_MARKS;
}
