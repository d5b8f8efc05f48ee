import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { log } from '@/platform/log';

import { AUTH_DEFAULTS, authStore as appAuthStore, type AuthState, type AuthStore } from './authStore';

export const AuthContext = createContext<AuthStore | null>(null);

type Props = { children: ReactNode; store?: AuthStore };

/** Hands the auth store down and runs the first role evaluation once the root is mounted. */
export function AuthProvider({ children, store = appAuthStore }: Props) {
  useEffect(() => {
    store
      .getState()
      .evaluate()
      .catch((error: unknown) => log.error('[RBAC] Evaluation failed:', error));
  }, [store]);
  return <AuthContext.Provider value={store}>{children}</AuthContext.Provider>;
}

const identity = (state: AuthState) => state;

// Outside a provider the hook still has to call useStore, so it reads a store that never changes.
const defaultsStore: AuthStore = {
  getState: () => AUTH_DEFAULTS,
  getInitialState: () => AUTH_DEFAULTS,
  setState: () => {},
  subscribe: () => () => {},
};

export function useAuth(): AuthState;
export function useAuth<T>(selector: (state: AuthState) => T): T;
export function useAuth<T>(selector?: (state: AuthState) => T): T | AuthState {
  const store = useContext(AuthContext);
  return useStore(store ?? defaultsStore, (selector ?? identity) as (state: AuthState) => T | AuthState);
}
