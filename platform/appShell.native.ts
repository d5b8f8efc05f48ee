// Phones run the bundle that ships with the build (or one expo-updates fetched): nothing to keep.
import type { AppShellApi } from './appShell.types';

export const appShell = {
  start: () => {},
  applyUpdate: async () => {},
  // The running bundle is only replaced by a reload the app asks for itself.
  reloadIfSuperseded: () => false,
} satisfies AppShellApi;
