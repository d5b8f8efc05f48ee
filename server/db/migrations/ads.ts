import type { Migration } from './types.ts';

/** Versions 400 to 499. */
export const adMigrations: Migration[] = [];
