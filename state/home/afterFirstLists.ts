import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { whenIdle } from '@/ui/whenIdle';

import { useHomeStoreContext, type HomeStore } from './homeStore';

const drawn = new WeakMap<HomeStore, Promise<void>>();

/**
 * Resolves once the store's first lists load has finished and the frame that draws it has gone by, so
 * work the first screen does not need (push, ads, update checks) does not compete with it.
 */
export function afterFirstLists(store: HomeStore = useHomeStoreContext): Promise<void> {
  let promise = drawn.get(store);
  if (!promise) {
    promise = new Promise<void>((resolve) => {
      // Lists that had loaded before anyone asked are already on screen.
      if (!store.getState().isLoading) return resolve();
      // After the frame that draws the lists, and once the page is idle, so their covers come first.
      const afterFrame = () => requestAnimationFrame(() => whenIdle(resolve));
      const stop = store.subscribe((state) => {
        if (state.isLoading) return;
        stop();
        afterFrame();
      });
    });
    drawn.set(store, promise);
  }
  return promise;
}

/** A focus effect (memoised by the caller) that starts only once the first home lists are on screen. */
export function useFocusEffectAfterFirstLists(effect: () => void | (() => void), store?: HomeStore): void {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let cleanup: void | (() => void);
      void afterFirstLists(store).then(() => {
        if (focused) cleanup = effect();
      });
      return () => {
        focused = false;
        cleanup?.();
      };
    }, [effect, store]),
  );
}
