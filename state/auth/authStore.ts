import { createStore, type StoreApi } from 'zustand/vanilla';

import { Authorization } from '@/services/Authorization';

import { RBAC } from './RBAC';
import { roleRecord, type RoleRecord } from './roles';

export type Credentials = { email: string; password: string };

export type AuthState = {
  isLoading: boolean;
  isNeedToLogin: boolean;
  rbac: RoleRecord;
  onLoggedIn(credentials: Credentials): Promise<void>;
  evaluate(): Promise<void>;
  setNeedToLogin(flag: boolean): void;
};

export type AuthStore = StoreApi<AuthState>;

export function createAuthStore(): AuthStore {
  return createStore<AuthState>()((set) => ({
    isLoading: true,
    isNeedToLogin: false,
    rbac: roleRecord('NEED_LOGIN'),
    async onLoggedIn({ email, password }) {
      await new Authorization(email, password).signIn();
      const rbac = await RBAC.evaluate();
      set({ rbac, isNeedToLogin: false });
    },
    async evaluate() {
      try {
        set({ rbac: await RBAC.evaluate() });
      } finally {
        // A storage failure must not keep the splash screen up for ever.
        set({ isLoading: false });
      }
    },
    setNeedToLogin(flag) {
      set({ isNeedToLogin: flag });
    },
  }));
}

/** The app-wide auth store, created once for the whole run. */
export const authStore = createAuthStore();

/** What a screen sees when it reads the auth state outside AuthProvider. */
export const AUTH_DEFAULTS: AuthState = {
  isLoading: true,
  isNeedToLogin: false,
  rbac: roleRecord('NEED_LOGIN'),
  onLoggedIn: async () => {},
  evaluate: async () => {},
  setNeedToLogin: () => {
    throw new Error('Function not implemented.');
  },
};
