import { useFocusEffect } from 'expo-router';
import { useCallback, type ReactNode } from 'react';

import { AIDialog } from '@/ui/tracker/ai/AIDialog';

import { GoogleContext } from './GoogleContext';
import { useGoogleStore, type GoogleStore } from './googleStore';

type Props = { children: ReactNode; store?: GoogleStore };

/** Hands the tracker store down, reloads the list each time the area gains focus and draws the AI dialog above it. */
export function GoogleProvider({ children, store = useGoogleStore }: Props) {
  useFocusEffect(
    useCallback(() => {
      void store.getState().load();
    }, [store]),
  );
  return (
    <GoogleContext.Provider value={store}>
      {children}
      <AIDialog />
    </GoogleContext.Provider>
  );
}
