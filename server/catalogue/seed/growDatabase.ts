import fs from 'node:fs';
import path from 'node:path';

import type { SeedConfig } from '../../config.ts';
import { DATABASE_FILE, openDatabase } from '../../db/open.ts';
import { seedOnce } from '../../db/seed.ts';
import { generateReadablePassword, persistedValue, SEED_PASSWORD_FILE } from '../../secrets.ts';
import { growCatalogue, type GrowthOptions } from './largeCatalogue.ts';
import { seedCatalogueOnce } from './seedCatalogue.ts';

export interface GrowDatabaseOptions extends GrowthOptions {
  dataDir: string;
  seed: SeedConfig;
  /** Removes a database (and its drawn images) already in the folder; without it such a folder is refused. */
  replace?: boolean;
}

export class ExistingDatabaseError extends Error {
  override name = 'ExistingDatabaseError';
}

/**
 * A new data folder as the server would make it on first start (accounts, the demo catalogue and
 * the reader's library), with the catalogue then grown to `titles`. Returns the titles appended.
 */
export async function growDatabase(options: GrowDatabaseOptions): Promise<number> {
  const file = path.join(options.dataDir, DATABASE_FILE);
  if (fs.existsSync(file)) {
    if (!options.replace) throw new ExistingDatabaseError(`${file} exists already; pass --replace to build a new one in its place.`);
    for (const each of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) fs.rmSync(each, { force: true });
    // Images drawn for the old titles would show their names under the new ones' ids.
    fs.rmSync(path.join(options.dataDir, 'images'), { recursive: true, force: true });
  }
  const db = openDatabase(options.dataDir);
  try {
    // A new file: should the process stop half-way, it is built again. The statement journals that
    // the totals' triggers need stay in memory.
    db.pragma('synchronous = OFF');
    db.pragma('temp_store = MEMORY');
    const password =
      options.seed.password ?? persistedValue(options.dataDir, SEED_PASSWORD_FILE, generateReadablePassword);
    await seedOnce(db, { ...options.seed, password });
    seedCatalogueOnce(db, options.seed.readerEmail, options.now);
    const appended = growCatalogue(db, options);
    db.pragma('wal_checkpoint(TRUNCATE)');
    return appended;
  } finally {
    db.close();
  }
}
