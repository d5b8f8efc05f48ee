// Phones run the bundle that ships with the build (or one expo-updates fetched): nothing to keep.
import type { AppShellApi } from './appShell.types';

export const appShell = {
  start: () => {},
  applyUpdate: async () => {},
} satisfies AppShellApi;
