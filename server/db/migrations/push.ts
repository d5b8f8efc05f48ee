import type { Migration } from './types.ts';

/** Versions 300 to 399. */
export const pushMigrations: Migration[] = [];
