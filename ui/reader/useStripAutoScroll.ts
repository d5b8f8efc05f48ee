import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFrameCallback, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { log } from '@/platform/log';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { autoScrollEnd, autoScrollSpeed, autoScrollStep } from './readerMath';

/** What auto-scroll needs of the strip's list. */
export type ListHandle = Pick<
  FlashListRef<unknown>,
  'scrollToOffset' | 'getChildContainerDimensions' | 'getAbsoluteLastScrollOffset' | 'prepareForLayoutAnimationRender' | 'getWindowSize'
>;

export type StripAutoScroll = { playing: boolean; toggle: () => void; stop: () => void };

/**
 * Auto-scroll of the strip: one average item every 4 seconds at the middle speed (`factor` 1), driven
 * per display frame on the animation side. It stops at the end of the chapter (started there, it starts again
 * from the top); a chapter step carries it on from the new strip's top.
 */
export function useStripAutoScroll(list: ListHandle | null, count: number, chapterKey: string, factor: number): StripAutoScroll {
  const [playing, setPlaying] = useState(false);
  const isPlaying = useSharedValue(false);
  const offset = useSharedValue(0);
  const speed = useSharedValue(0);
  const contentLength = useSharedValue(0);
  const viewport = useSharedValue(0);
  // Set once the end is reached, until the interface side has looked whether the content grew meanwhile.
  const endPending = useSharedValue(false);
  // The frame step keeps this at the latest frame's time while auto-scroll is off.
  const endTime = useSharedValue(0);

  const listRef = useRef(list);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const scrollList = useCallback((to: number) => {
    listRef.current?.scrollToOffset({ offset: to, animated: false });
  }, []);

  const measure = useCallback(() => {
    const current = listRef.current;
    const dimensions = current?.getChildContainerDimensions();
    if (!current || !dimensions || dimensions.height <= 0) return false;
    speed.set(autoScrollSpeed(dimensions.height, count) * factor);
    contentLength.set(dimensions.height);
    viewport.set(current.getWindowSize().height);
    return true;
  }, [count, factor, speed, contentLength, viewport]);

  const stop = useCallback(() => {
    isPlaying.set(false);
    endPending.set(false);
    setPlaying(false);
  }, [isPlaying, endPending]);

  // At the end: pages that loaded meanwhile may have made the strip longer, so it carries on; otherwise it stops there.
  const reachedEnd = useCallback(() => {
    if (!listRef.current) return;
    const grown = measure() && autoScrollEnd(contentLength.get(), viewport.get()) > offset.get() + 1;
    if (grown) endPending.set(false);
    else stop();
  }, [measure, contentLength, viewport, offset, endPending, stop]);

  useFrameCallback(() => {
    'worklet';
    const now = Date.now();
    if (isPlaying.get() && contentLength.get() > 0 && speed.get() > 0) {
      const next = autoScrollStep(
        { offset: offset.get(), speed: speed.get(), contentLength: contentLength.get(), viewport: viewport.get(), endTime: endTime.get() },
        now,
      );
      offset.set(next.offset);
      endTime.set(next.endTime);
      scheduleOnRN(scrollList, next.offset);
      if (next.atEnd && !endPending.get()) {
        endPending.set(true);
        scheduleOnRN(reachedEnd);
      }
    } else {
      endTime.set(now);
    }
  });

  // A new chapter starts again from its top; the new strip is measured once it is there.
  const shownChapter = useRef(chapterKey);
  useEffect(() => {
    if (shownChapter.current === chapterKey) return;
    shownChapter.current = chapterKey;
    offset.set(0);
    endTime.set(Date.now());
  }, [chapterKey, offset, endTime]);
  useEffect(() => {
    if (!list || !isPlaying.get()) return;
    const timer = setTimeout(() => {
      measure();
      endPending.set(false);
    }, 300);
    return () => clearTimeout(timer);
  }, [list, chapterKey, measure, isPlaying, endPending]);

  const toggle = useDebouncedCallback(() => {
    const current = listRef.current;
    if (!current) {
      log.warn('List is not ready yet');
      return;
    }
    if (!measure()) {
      log.warn('containerChild belum siap, coba lagi...');
      return;
    }
    const at = current.getAbsoluteLastScrollOffset();
    if (typeof at !== 'number' || Number.isNaN(at)) {
      log.warn('child belum siap, coba lagi...');
      return;
    }
    // Started at the very end, it reads the chapter again from its top rather than stopping at once.
    const atEnd = !isPlaying.get() && at >= autoScrollEnd(contentLength.get(), viewport.get()) - 1;
    offset.set(atEnd ? 0 : at);
    if (atEnd) scrollList(0);
    endTime.set(Date.now());
    if (isPlaying.get()) {
      stop();
    } else {
      current.prepareForLayoutAnimationRender();
      endPending.set(false);
      isPlaying.set(true);
      setPlaying(true);
    }
  }, 250);

  return { playing, toggle, stop };
}
