/*
 * Passes a tracker store down through React context and subscribes components to the part they
 * select, throwing a named exception where no provider stands above them.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { GoogleState, GoogleStore } from './googleStore';

export class GoogleContextException extends Error {
  constructor(message: string) {
    super(message);
    // Restores the subclass prototype, which an ES5 target loses when extending Error; instanceof
    // checks depend on it.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GoogleContext';
  }
}

export const GoogleContext = createContext<GoogleStore | null>(null);

/** The store that GoogleProvider hands down; for code that calls actions outside a render. */
export function useGoogleStoreApi(): GoogleStore {
  const store = useContext(GoogleContext);
  if (!store) throw new GoogleContextException('Missing GoogleContext Provider');
  return store;
}

export function useGoogleContext<T>(selector: (state: GoogleState) => T): T {
  return useStore(useGoogleStoreApi(), selector);
}
