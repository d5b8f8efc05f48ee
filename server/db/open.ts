import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrate } from './migrations.ts';

export const DATABASE_FILE = 'backend.sqlite';

/**
 * The database holds password hashes, so its files are the owner's alone whatever the folder's
 * mode or the umask. SQLite gives its -wal and -shm files the database file's mode, so the main
 * file is created (or corrected) first; files left by an older version are corrected too.
 */
function restrictFiles(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    try {
      if ((fs.statSync(each).mode & 0o077) !== 0) fs.chmodSync(each, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  restrictFiles(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten with zeros, so a deleted account cannot be read back from the file.
  db.pragma('secure_delete = ON');
  // A second process on the same folder (a restart overlapping the old one) waits instead of failing.
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
