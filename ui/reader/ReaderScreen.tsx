import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { settings } from '@/config/settings';
import { useChapters } from '@/state/cache/postsCache';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { cleanImageURL, imageSource } from '@/ui/format/images';
import { showRewardedIfReady } from '@/ui/posts/useOpenChapter';
import { UIView } from '@/ui/theme/UIView';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { ChapterSheet } from './ChapterSheet';
import { ReaderZoom } from './ReaderZoom';
import { UIBottomReader } from './UIBottomReader';
import { pageWidth } from './UIPostsReaderImage';
import { UIReader, type StripItem, type Viewable } from './UIReader';
import { UIReaderBottomProgress } from './UIReaderBottomProgress';
import { UIReaderHeader, useReaderBack } from './UIReaderHeader';
import { findChapterIndex, neighbourIndex, uniquePages } from './chapterSteps';
import { insertAdsRandomly } from './insertAdsRandomly';
import { HIDDEN_SCROLL } from './readerMath';
import { loadPosition, savePosition } from './readingPosition';
import { useReaderKeyboard } from './useReaderKeyboard';
import { useReadingRecord } from './useReadingRecord';

/** Pages fetched ahead of the last one on screen. */
const LOOK_AHEAD = 3;
const SWITCH_MS = 1000;

/** The chapter reader: the strip in its zoom container under three floating controls. */
export function ReaderScreen() {
  const { mangaId = '', chapter = '' } = useLocalSearchParams<{ mangaId?: string; chapter?: string }>();
  const { data, failed: loadFailed, retry } = useChapters(mangaId);
  const back = useReaderBack();

  // null until a step: the opening index is found from the route's chapter.
  const [stepped, setStepped] = useState<number | null>(null);
  const [switching, setSwitching] = useState(false);
  const [current, setCurrent] = useState(0);
  const [controlsShown, setControlsShown] = useState(true);
  const scroll = useSharedValue(0);
  const [list, setList] = useState<FlashListRef<StripItem> | null>(null);
  // Also kept in a ref: the strip's first layout reports before the state above has been applied.
  const listHandle = useRef<FlashListRef<StripItem> | null>(null);
  const attachList = useCallback((handle: FlashListRef<StripItem> | null) => {
    listHandle.current = handle;
    setList(handle);
  }, []);

  const chapters = useMemo(() => data ?? [], [data]);
  const index = stepped ?? findChapterIndex(chapters, chapter);
  const record = index >= 0 ? chapters[index] : undefined;

  const items = useMemo<StripItem[]>(() => {
    if (!record) return [];
    const { urls, sizes } = uniquePages(record);
    const placements = [settings.ads.bannerReaderFirstId, settings.ads.bannerReaderSecondId];
    let page = 0;
    return insertAdsRandomly(urls, placements).map((item) =>
      item.type === 'post' ? { ...item, size: sizes.get(item.content), page: (page += 1) } : item,
    );
  }, [record]);
  const pageCount = useMemo(() => items.filter((item) => item.type === 'post').length, [items]);
  const recordReading = useReadingRecord(mangaId, record && pageCount > 0 ? record.chapter : undefined);
  const [sheetShown, setSheetShown] = useState(false);

  // The opening chapter resumes where it was left; the strip waits for that one read.
  const openedNumber = record && stepped === null ? String(record.chapter) : null;
  const [resume, setResume] = useState<{ chapter: string; index: number } | null>(null);
  useEffect(() => {
    if (openedNumber === null || items.length === 0) return;
    let live = true;
    void loadPosition(mangaId, openedNumber).then((page) => {
      if (!live) return;
      let seen = -1;
      const at = items.findIndex((item) => item.type === 'post' && (seen += 1) === page);
      setResume({ chapter: openedNumber, index: Math.max(0, at) });
    });
    return () => {
      live = false;
    };
  }, [mangaId, openedNumber, items]);
  const waitingForResume = openedNumber !== null && resume?.chapter !== openedNumber;

  const toggleControls = useCallback(() => {
    const hide = scroll.get() < HIDDEN_SCROLL;
    scroll.set(hide ? HIDDEN_SCROLL : 0);
    setControlsShown(!hide);
  }, [scroll]);

  const setCurrentSoon = useDebouncedCallback(setCurrent, 250);
  const onViewableItemsChanged = useCallback(
    ({ changed }: Viewable) => {
      // An item that has just left the screen is not the one being read.
      const last = changed.filter((token) => token.isViewable).pop();
      if (last && typeof last.index === 'number') setCurrentSoon(last.index);
    },
    [setCurrentSoon],
  );

  const save = useDebouncedCallback((page: number, lastShown: number) => {
    if (record) void savePosition(mangaId, String(record.chapter), page, pageCount);
    recordReading({ page, lastShown, pages: pageCount });
  }, 400);
  const onVisibleItemsChanged = useCallback(
    ({ viewableItems }: Viewable) => {
      const shown = viewableItems.filter((token) => typeof token.index === 'number').map((token) => token.index as number);
      if (shown.length === 0) return;
      const first = Math.min(...shown);
      const last = Math.max(...shown);
      const ahead = items.slice(last + 1, last + 1 + LOOK_AHEAD + 1).filter((item) => item.type === 'post');
      if (ahead.length > 0) {
        void Image.prefetch(ahead.map((item) => cleanImageURL(item.content)), { headers: imageSource('').headers }).catch(() => false);
      }
      const pagesUpTo = (index: number) => items.slice(0, index + 1).filter((item) => item.type === 'post').length - 1;
      const firstPage = pagesUpTo(first);
      if (!waitingForResume && firstPage >= 0) save(firstPage, pagesUpTo(last));
    },
    [items, save, waitingForResume],
  );

  const switchTo = useCallback((next: number) => {
    setSwitching(true);
    setTimeout(() => {
      setStepped(next);
      // The new strip reports nothing until it is touched, so the bar starts at its top with it.
      setCurrent(0);
      setSwitching(false);
    }, SWITCH_MS);
  }, []);
  const step = useDebouncedCallback((direction: 1 | -1) => {
    const next = neighbourIndex(chapters, index, direction);
    if (next >= 0) switchTo(next);
  }, 250);
  // A chapter picked in the sheet opens as any chapter does, the rewarded ad first when one is ready.
  const choose = useDebouncedCallback((chapter: string | number) => {
    setSheetShown(false);
    const next = chapters.findIndex((item) => String(item.chapter) === String(chapter));
    if (next < 0 || next === index) return;
    showRewardedIfReady();
    switchTo(next);
  }, 250);
  const onPrev = useCallback(() => step(-1), [step]);
  const onNext = useCallback(() => step(1), [step]);

  // The list keeps the first visible item in place while items change size. Landing exactly on a
  // page's top edge would make the page above that item, so the resumed strip is nudged one pixel in.
  const resumed = stepped === null && resume !== null && resume.index > 0;
  const onStripLoad = useCallback(() => {
    const handle = listHandle.current;
    if (resumed && handle) handle.scrollToOffset({ offset: handle.getAbsoluteLastScrollOffset() + 1, animated: false });
  }, [resumed]);

  const jump = useDebouncedCallback((to: number) => {
    // Instant: a smooth scroll over many pages is cut short by the list's own position corrections.
    list?.scrollToIndex({ index: to, animated: false }).catch(() => undefined);
  }, 250);

  useReaderKeyboard({
    scrollBy: (delta) => list?.scrollToOffset({ offset: Math.max(0, list.getAbsoluteLastScrollOffset() + delta), animated: true }),
    scrollToEdge: (edge) =>
      edge === 'top' ? list?.scrollToOffset({ offset: 0, animated: false }) : list?.scrollToEnd({ animated: false }),
    leave: back,
  });

  // Without a title id nothing is ever fetched; a failed request without a cached entry stays failed, retries included.
  const failed = !mangaId || loadFailed;
  if (!data && !failed) return <UILoading />;

  const missing = !record || pageCount === 0;
  const showStrip = !switching && !waitingForResume && !missing;
  return (
    <UIView background="default" style={styles.screen}>
      {missing && !switching ? (
        <ChapterUnavailable onPress={back} onRetry={loadFailed ? retry : undefined} />
      ) : (
        <ReaderZoom onSingleTap={toggleControls} width={pageWidth()}>
          <UIReader
            key={record ? String(record.chapter) : 'none'}
            data={showStrip ? items : []}
            isLoading={!showStrip}
            listRef={attachList}
            onViewableItemsChanged={onViewableItemsChanged}
            onVisibleItemsChanged={onVisibleItemsChanged}
            initialScrollIndex={resumed ? resume.index : undefined}
            onLoad={onStripLoad}
          />
        </ReaderZoom>
      )}
      <UIReaderHeader
        title={`CH ${record ? record.chapter : chapter}`}
        scroll={scroll}
        list={showStrip ? list : null}
        count={items}
        interactive={controlsShown}
        chapterKey={record ? String(record.chapter) : ''}
        onBack={back}
      />
      <UIReaderBottomProgress data={items} current={current} onChangeIndex={jump} scroll={scroll} interactive={controlsShown} />
      <UIBottomReader
        prev={neighbourIndex(chapters, index, -1) >= 0}
        next={neighbourIndex(chapters, index, 1) >= 0}
        onPrev={onPrev}
        onNext={onNext}
        onList={() => setSheetShown(true)}
        scroll={scroll}
        interactive={controlsShown}
      />
      <ChapterSheet
        visible={sheetShown}
        mangaId={mangaId}
        chapters={chapters}
        current={record?.chapter}
        onClose={() => setSheetShown(false)}
        onChoose={choose}
      />
    </UIView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/** A chapter that failed to load offers another try (the header still leads back); one without pages, the way back. */
function ChapterUnavailable({ onPress, onRetry }: { onPress: () => void; onRetry?: () => void }) {
  return (
    <UIUnavailable
      title={onRetry ? 'Try Again' : 'Go Back'}
      onPress={onRetry ?? onPress}
      icon="menu-book"
      heading="Chapter Unavailable"
      message={
        onRetry
          ? 'This chapter could not be loaded. Check your connection and try again.'
          : 'This chapter could not be loaded, or it has no pages yet. Go back and pick another chapter.'
      }
    />
  );
}
