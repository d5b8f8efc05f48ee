import { log } from '@/platform/log';

import { Exception } from './errors';

/**
 * A list answer as the array it must be. Anything else (an empty body read as null, an object)
 * fails like a failed request, so callers keep what they had instead of drawing a list that is none.
 */
export function listAnswer<T>(data: unknown, code: string): T[] {
  if (Array.isArray(data)) return data as T[];
  const error = new Exception('Invalid API response', code);
  log.error(`${code}: the answer is not a list:`, error);
  throw error;
}

/** The code of a list's invalid answer: "ERR_LIST_YOU", "ERR_LIST_TOP", "ERR_LIST_BOOKMARK", "ERR_LIST_TRACKER"… */
export const listCode = (name: string) => `ERR_LIST_${name.toUpperCase()}`;
