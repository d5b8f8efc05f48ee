import { createHash, randomBytes } from 'node:crypto';

/** Random bearer values (sign-in and refresh tokens): only their SHA-256 is stored. */
export const randomToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
