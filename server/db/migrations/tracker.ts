import type { Migration } from './types.ts';

/** Versions 200 to 299. */
export const trackerMigrations: Migration[] = [];
