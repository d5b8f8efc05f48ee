import { useRecyclingState } from '@shopify/flash-list';
import type { ImageErrorEventData } from 'expo-image';
import { useEffect, useRef } from 'react';

import { log } from '@/platform/log';

/** Attempts after the first before a page gives up. */
export const PAGE_RETRIES = 2;
const RETRY_BACKOFF_MS = 400;

/**
 * A page that fails to load tries again twice, a little later each time, then gives up. `attempt` is
 * the image's key: a new key remounts the view, so a retry sends a fresh request. A recycled view
 * starts again at 0 with its new URL.
 */
export function usePageRetry(source: string, onGiveUp: () => void) {
  const [attempt, setAttempt] = useRecyclingState(0, [source]);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), [source]);

  const onError = (event: ImageErrorEventData) => {
    log.error('Failed to load page', source, event.error);
    if (attempt < PAGE_RETRIES) {
      clearTimeout(retry.current);
      retry.current = setTimeout(() => setAttempt((value) => value + 1), RETRY_BACKOFF_MS * 2 ** attempt);
    } else {
      onGiveUp();
    }
  };
  return { attempt, onError };
}
