import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const TOKEN_SECRET_FILE = 'token-secret';
export const SEED_PASSWORD_FILE = 'seed-password';

/**
 * Reads a value kept in the data folder, creating it on first use. Owner-only mode, since whoever
 * reads the token secret can sign ID tokens. `wx` makes two processes starting at once agree.
 */
export function persistedValue(dataDir: string, fileName: string, generate: () => string): string {
  const file = path.join(dataDir, fileName);
  try {
    fs.writeFileSync(file, `${generate()}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const value = fs.readFileSync(file, 'utf8').trim();
  if (value === '') throw new Error(`${file} is empty; delete it to have a new value generated.`);
  return value;
}

export const generateTokenSecret = (): string => randomBytes(32).toString('hex');

// No 0/o, 1/l/i: the password is read off a terminal and typed on a phone.
const READABLE = 'abcdefghjkmnpqrstuvwxyz23456789';

export function generateReadablePassword(groups = 3, groupLength = 4): string {
  return Array.from({ length: groups }, () =>
    Array.from({ length: groupLength }, () => READABLE[randomInt(READABLE.length)]).join(''),
  ).join('-');
}
