import { useRecyclingState } from '@shopify/flash-list';
import type { ImageErrorEventData } from 'expo-image';
import { useEffect, useRef } from 'react';

import { log } from '@/platform/log';
import { network } from '@/platform/network';

/** Attempts after the first before a page gives up. */
export const PAGE_RETRIES = 2;
const RETRY_BACKOFF_MS = 400;

/**
 * A page that fails to load tries again twice, a little later each time, then gives up. `attempt` is
 * the image's key: a new key remounts the view, so a retry sends a fresh request. A recycled view
 * starts again at 0 with its new URL. A page that fails with no connection spends none of its tries:
 * it loads again once the connection is back.
 */
export function usePageRetry(source: string, onGiveUp: () => void) {
  const [attempt, setAttempt] = useRecyclingState(0, [source]);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  // Tries spent with a connection; the key above also moves on for a try after a reconnection.
  const spent = useRef(0);
  useEffect(() => {
    spent.current = 0;
    return () => {
      clearTimeout(retry.current);
      stopWaiting.current?.();
      stopWaiting.current = undefined;
    };
  }, [source]);

  const onError = (event: ImageErrorEventData) => {
    log.error('Failed to load page', source, event.error);
    if (!network.isOnline()) {
      stopWaiting.current?.();
      stopWaiting.current = network.subscribe((online) => {
        if (!online) return;
        stopWaiting.current?.();
        stopWaiting.current = undefined;
        setAttempt((value) => value + 1);
      });
      return;
    }
    if (spent.current < PAGE_RETRIES) {
      spent.current += 1;
      clearTimeout(retry.current);
      retry.current = setTimeout(() => setAttempt((value) => value + 1), RETRY_BACKOFF_MS * 2 ** (spent.current - 1));
    } else {
      onGiveUp();
    }
  };
  return { attempt, onError };
}
