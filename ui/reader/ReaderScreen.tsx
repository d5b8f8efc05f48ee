import type { FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { showChapterOpenAd } from '@/state/ads/chapterOpenAd';
import { useChapters, useTitleName } from '@/state/cache/postsCache';
import { useDownloadedChapter } from '@/state/downloads/useDownloadedChapter';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { useOnline } from '@/state/downloads/useOnline';
import { ChapterOffline } from '@/ui/downloads/OfflineViews';
import { readerTitle } from '@/ui/documentTitle';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { useScreenTitle } from '@/ui/useScreenTitle';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { useRouteParam } from '@/ui/useRouteParam';

import { ChapterSheet } from './ChapterSheet';
import { findChapterIndex, uniquePages } from './chapterSteps';
import { prefetchPages } from './pageSource';
import { ReaderFrameContext } from './readerFrame';
import { clamp, HIDDEN_SCROLL, readerFrame } from './readerMath';
import { backgroundColor, pageTurnInterval, speedFactor } from './readerSettings';
import { ReaderSettingsSheet } from './ReaderSettingsSheet';
import { ReaderZoom } from './ReaderZoom';
import { savePosition } from './readingPosition';
import { UIBottomReader } from './UIBottomReader';
import { UIReader, type StripItem, type Viewable } from './UIReader';
import { UIReaderBottomProgress } from './UIReaderBottomProgress';
import { UIReaderHeader, useReaderBack } from './UIReaderHeader';
import { pageNumberAt, pagesThrough, UIReaderPageIndicator } from './UIReaderPageIndicator';
import { UIReaderPager } from './UIReaderPager';
import { nextKeyScroll, type KeyScroll } from './keyScrollTarget';
import { useChapterItems } from './useChapterItems';
import { useChapterSteps } from './useChapterSteps';
import { useHoldOpenedItem } from './useHoldOpenedItem';
import { useKeepScreenOn } from './useKeepScreenOn';
import { useOpeningPosition } from './useOpeningPosition';
import { usePageAutoTurn } from './usePageAutoTurn';
import { useReaderKeyboard } from './useReaderKeyboard';
import { useReaderSettings } from './useReaderSettings';
import { useReadingRecord } from './useReadingRecord';
import { useStripAutoScroll } from './useStripAutoScroll';

/** Pages fetched ahead of the last one on screen. */
const LOOK_AHEAD = 3;
/** Past this share of a chapter, the next chapter's first pages are fetched ahead. */
const NEXT_CHAPTER_AT = 0.8;
const NEXT_CHAPTER_PAGES = 3;
const SWITCH_MS = 1000;

/** The chapter reader: the strip in its zoom container, or one page at a time, under the floating controls. */
export function ReaderScreen() {
  const mangaId = useRouteParam('mangaId') ?? '';
  const chapter = useRouteParam('chapter') ?? '';
  const router = useRouter();
  const { data, failed: loadFailed, missing: titleMissing, retry } = useChapters(mangaId);
  const back = useReaderBack(mangaId);
  const { settings, ready: settingsReady, change } = useReaderSettings(mangaId);
  const pageMode = settings.mode !== 'vertical';
  const direction = settings.mode === 'rtl' ? 'rtl' : 'ltr';
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [chaptersOpen, setChaptersOpen] = useState(false);
  useKeepScreenOn(settings.keepScreenOn);

  // The window is read once, when the reader opens: pages keep the width they were laid out at.
  const [windowSize] = useState(() => Dimensions.get('window'));
  const frame = useMemo(() => readerFrame(windowSize, settings.fit), [windowSize, settings.fit]);

  // null until a step: the opening index is found from the route's chapter.
  const [stepped, setStepped] = useState<number | null>(null);
  const [switching, setSwitching] = useState(false);
  const [current, setCurrent] = useState(0);
  const [turnedTo, setTurnedTo] = useState<number | null>(null);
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
  const listed = index >= 0 ? chapters[index] : undefined;
  // A downloaded chapter is read from its stored pages, with or without a connection, in every mode.
  const local = useDownloadedChapter(mangaId, listed?.chapter ?? (stepped === null ? chapter : undefined));
  const record = local ?? listed;
  const chapterKey = record ? String(record.chapter) : '';
  const online = useOnline();
  // Until what is stored has been read, a chapter cannot be told to be downloaded or not.
  const downloadsReady = useDownloads((state) => state.isReady);
  // A chapter already on screen stays when the connection drops: its pages are in, and the rest come with it again.
  const [shownChapter, setShownChapter] = useState<string | null>(null);
  const offline = !online && downloadsReady && local === null && shownChapter !== chapterKey;
  const steps = useChapterSteps(mangaId, chapters, index, online);
  const nextLocal = useDownloadedChapter(mangaId, steps.next >= 0 ? chapters[steps.next].chapter : undefined);
  useScreenTitle(readerTitle(record?.chapter ?? chapter, useTitleName(mangaId)));

  const { items, pageCount } = useChapterItems(record);
  const recordReading = useReadingRecord(mangaId, record && pageCount > 0 ? record.chapter : undefined);

  // The opening chapter resumes where it was left; the reader waits for that one read.
  const openedNumber = record && stepped === null ? chapterKey : null;
  const resumeIndex = useOpeningPosition(mangaId, chapter, openedNumber, items);
  const waitingForResume = openedNumber !== null && resumeIndex === null;

  // The item being read, whichever way: where a switch of mode picks up.
  const reading = useRef(0);
  const [modeStart, setModeStart] = useState<{ mode: string; index: number } | null>(null);
  // The mode read from storage is where the reader opens, not a switch.
  const shownMode = useRef<string | null>(null);
  useEffect(() => {
    if (!settingsReady) return;
    const previous = shownMode.current;
    shownMode.current = settings.mode;
    if (previous === null || previous === settings.mode) return;
    setModeStart({ mode: settings.mode, index: reading.current });
    setTurnedTo(null);
    setCurrent(reading.current);
  }, [settings.mode, settingsReady]);
  const startIndex = modeStart?.index ?? (stepped === null ? (resumeIndex ?? 0) : 0);
  // A page mode shows the item it opened at until a page is turned.
  const pageIndex = turnedTo ?? startIndex;

  const toggleControls = useCallback(() => {
    const hide = scroll.get() < HIDDEN_SCROLL;
    scroll.set(hide ? HIDDEN_SCROLL : 0);
    setControlsShown(!hide);
  }, [scroll]);
  // A control reached with the keyboard while the controls are hidden brings them back, so the focus is seen.
  const showControls = useCallback(() => {
    if (scroll.get() === 0) return;
    scroll.set(0);
    setControlsShown(true);
  }, [scroll]);

  // The first page on screen is where the chapter reopens; the last one shown decides whether it was read to its end.
  const save = useDebouncedCallback((page: number, lastShown: number) => {
    if (!record) return;
    void savePosition(mangaId, chapterKey, page, pageCount);
    recordReading({ page, lastShown, pages: pageCount });
  }, 400);

  // The place kept is the page being read, the one the indicator names (it covers most of the screen), not the
  // one whose last lines still show above it; the pages shown through tell whether the chapter was read to its end.
  const shownRange = useRef<[number, number] | null>(null);
  const readingAt = useRef<number | null>(null);
  const keepPlace = useCallback(() => {
    const range = shownRange.current;
    if (range === null) return;
    const [first, last] = range;
    const at = readingAt.current !== null && readingAt.current >= first && readingAt.current <= last ? readingAt.current : first;
    reading.current = at;
    const page = pagesThrough(items, at) - 1;
    if (!waitingForResume && page >= 0) save(page, pagesThrough(items, last) - 1);
  }, [items, save, waitingForResume]);

  // Past most of a chapter, the first pages of the next one come ahead, so stepping on paints at once.
  const fetchedAhead = useRef('');
  const lookAhead = useCallback(
    (first: number, last: number) => {
      // Stored pages need no fetching ahead, and with no connection there is nothing to fetch them from.
      const ahead = items.slice(last + 1, last + 1 + LOOK_AHEAD + 1).filter((item) => item.type === 'post');
      if (ahead.length > 0 && online && !local) prefetchPages(ahead.map((item) => item.content));
      const next = steps.next >= 0 ? chapters[steps.next] : undefined;
      if (next && fetchedAhead.current !== chapterKey && pageNumberAt(items, last) >= pageCount * NEXT_CHAPTER_AT) {
        fetchedAhead.current = chapterKey;
        if (online && !nextLocal) prefetchPages(uniquePages(next).urls.slice(0, NEXT_CHAPTER_PAGES));
      }
      shownRange.current = [first, last];
      keepPlace();
    },
    [items, chapters, steps.next, chapterKey, pageCount, online, local, nextLocal, keepPlace],
  );

  const setCurrentSoon = useDebouncedCallback(setCurrent, 250);
  const onViewableItemsChanged = useCallback(
    ({ changed }: Viewable) => {
      // An item that has just left the screen is not the one being read.
      const last = changed.filter((token) => token.isViewable).pop();
      if (last && typeof last.index === 'number') {
        setCurrentSoon(last.index);
        readingAt.current = last.index;
        keepPlace();
      }
    },
    [setCurrentSoon, keepPlace],
  );
  const onVisibleItemsChanged = useCallback(
    ({ viewableItems }: Viewable) => {
      const shown = viewableItems.filter((token) => typeof token.index === 'number').map((token) => token.index as number);
      if (shown.length > 0) lookAhead(Math.min(...shown), Math.max(...shown));
    },
    [lookAhead],
  );
  // A page mode reads one item at a time.
  useEffect(() => {
    if (pageMode && items.length > 0 && !waitingForResume) lookAhead(pageIndex, pageIndex);
  }, [pageMode, pageIndex, items, waitingForResume, lookAhead]);

  // A switch still waiting when the reader closes is dropped: it would write its chapter into the next screen's address.
  const switchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(switchTimer.current), []);
  const switchTo = useCallback(
    (next: number) => {
      setSwitching(true);
      clearTimeout(switchTimer.current);
      switchTimer.current = setTimeout(() => {
        setStepped(next);
        setModeStart(null);
        // The new chapter reports nothing until it is touched, so the bar starts at its top with it.
        setCurrent(0);
        setTurnedTo(null);
        reading.current = 0;
        readingAt.current = null;
        shownRange.current = null;
        setSwitching(false);
        // The address names the chapter shown, so a reload or a shared link opens it; no history entry per step.
        router.setParams({ chapter: String(chapters[next].chapter) });
      }, SWITCH_MS);
    },
    [chapters, router],
  );
  const step = useDebouncedCallback((to: 1 | -1) => {
    const next = to === 1 ? steps.next : steps.prev;
    if (next >= 0) switchTo(next);
  }, 250);
  // A chapter picked in the sheet opens as any chapter does, the rewarded ad first when one is due.
  const choose = useDebouncedCallback((picked: string | number) => {
    setChaptersOpen(false);
    const next = chapters.findIndex((item) => String(item.chapter) === String(picked));
    if (next < 0 || next === index) return;
    showChapterOpenAd();
    switchTo(next);
  }, 250);
  const onPrev = useCallback(() => step(-1), [step]);
  const onNext = useCallback(() => step(1), [step]);

  // The list keeps the first visible item in place while items change size. Landing exactly on a
  // page's top edge would make the page above that item, so an opened-at strip is nudged one pixel in.
  // The list also pauses its corrections for a moment after its first scroll, and pages above that load then push
  // the opened page down. Until the person first scrolls, or for a short while, the strip is held on that page.
  const { hold: holdOpened, release: releaseOpened } = useHoldOpenedItem(listHandle, startIndex);
  const onStripLoad = useCallback(() => {
    const handle = listHandle.current;
    if (startIndex <= 0 || !handle) return;
    handle.scrollToOffset({ offset: handle.getAbsoluteLastScrollOffset() + 1, animated: false });
    holdOpened();
  }, [startIndex, holdOpened]);

  const turnTo = useCallback(
    (to: number) => {
      const next = clamp(to, 0, Math.max(0, items.length - 1));
      reading.current = next;
      setTurnedTo(next);
    },
    [items.length],
  );
  const jump = useDebouncedCallback((to: number) => {
    if (pageMode) turnTo(to);
    // Instant: a smooth scroll over many pages is cut short by the list's own position corrections.
    else list?.scrollToIndex({ index: to, animated: false }).catch(() => undefined);
  }, 250);

  const missing = !record || pageCount === 0;
  const showContent = !switching && !waitingForResume && !missing && settingsReady && downloadsReady && !offline;
  if (showContent && shownChapter !== chapterKey) setShownChapter(chapterKey);
  const stripAuto = useStripAutoScroll(!pageMode && showContent ? list : null, items.length, chapterKey, speedFactor(settings.speed));
  const pageAuto = usePageAutoTurn(pageIndex, pageMode && showContent ? items.length : 0, pageTurnInterval(settings.speed), turnTo);
  const auto = pageMode ? pageAuto : stripAuto;
  // A switch of mode starts without auto-scroll.
  const { stop: stopStrip } = stripAuto;
  const { stop: stopPages } = pageAuto;
  useEffect(() => {
    stopStrip();
    stopPages();
  }, [settings.mode, stopStrip, stopPages]);

  const lastKeyScroll = useRef<KeyScroll | null>(null);
  useReaderKeyboard({
    scrollBy: (delta) => {
      if (!list) return;
      const scroll = nextKeyScroll(lastKeyScroll.current, list.getAbsoluteLastScrollOffset(), delta, Date.now());
      lastKeyScroll.current = scroll;
      list.scrollToOffset({ offset: scroll.target, animated: true });
    },
    scrollToEdge: (edge) =>
      edge === 'top' ? list?.scrollToOffset({ offset: 0, animated: false }) : list?.scrollToEnd({ animated: false }),
    leave: back,
    pages: pageMode
      ? {
          direction,
          turn: (to) =>
            turnTo(to === 'first' ? 0 : to === 'last' ? items.length - 1 : pageIndex + (to === 'next' ? 1 : -1)),
        }
      : undefined,
  });

  // Without a title id nothing is ever fetched; a failed request without a cached entry stays failed, retries included.
  const failed = !mangaId || loadFailed;
  if (!data && !failed && !offline) return <UILoading />;

  const marked = pageMode ? pageIndex : current;
  const page = pageNumberAt(items, marked);
  return (
    <ReaderFrameContext.Provider value={frame}>
      <View style={[styles.screen, { backgroundColor: backgroundColor(settings.background) }]} testID="reader-screen">
        {/* First in the page, so Tab reaches the way back and the controls before the strip's pages and ads. */}
        <UIReaderHeader
          title={`CH ${record ? record.chapter : chapter}`}
          scroll={scroll}
          interactive={controlsShown}
          playing={auto.playing}
          onTogglePlay={auto.toggle}
          onSettings={() => setSettingsOpen(true)}
          settingsOpen={settingsOpen}
          onBack={back}
          onFocus={showControls}
        />
        {offline && !switching ? (
          <ChapterOffline chapter={record?.chapter ?? chapter} onPress={back} />
        ) : missing && !switching ? (
          <ChapterUnavailable onPress={back} onRetry={loadFailed && !titleMissing ? retry : undefined} />
        ) : pageMode ? (
          showContent ? (
            <UIReaderPager
              key={`${chapterKey}:${settings.mode}`}
              items={items}
              index={pageIndex}
              onIndexChange={turnTo}
              direction={direction}
              onToggleControls={toggleControls}
            />
          ) : (
            <UILoading />
          )
        ) : (
          <ReaderZoom onSingleTap={toggleControls} width={windowSize.width}>
            <UIReader
              key={`${chapterKey}:${modeStart?.index ?? ''}`}
              data={showContent ? items : []}
              isLoading={!showContent}
              listRef={attachList}
              onViewableItemsChanged={onViewableItemsChanged}
              onVisibleItemsChanged={onVisibleItemsChanged}
              initialScrollIndex={startIndex > 0 ? startIndex : undefined}
              onLoad={onStripLoad}
              onScrollBeginDrag={releaseOpened}
            />
          </ReaderZoom>
        )}
        {showContent ? <UIReaderPageIndicator page={page} pages={pageCount} scroll={scroll} /> : null}
        <UIReaderBottomProgress
          data={items}
          current={marked}
          onChangeIndex={jump}
          scroll={scroll}
          interactive={controlsShown}
          direction={pageMode ? direction : 'ltr'}
          valueText={pageCount > 0 ? `page ${page} of ${pageCount}` : undefined}
          onFocus={showControls}
        />
        <UIBottomReader
          prev={steps.prev >= 0}
          next={steps.next >= 0}
          onPrev={onPrev}
          onNext={onNext}
          onList={() => setChaptersOpen(true)}
          listOpen={chaptersOpen}
          scroll={scroll}
          interactive={controlsShown}
          onFocus={showControls}
        />
        <ReaderSettingsSheet visible={settingsOpen} settings={settings} onChange={change} onClose={() => setSettingsOpen(false)} />
        <ChapterSheet
          visible={chaptersOpen}
          mangaId={mangaId}
          chapters={chapters}
          current={record?.chapter}
          onClose={() => setChaptersOpen(false)}
          onChoose={choose}
        />
      </View>
    </ReaderFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/**
 * A chapter that failed to load offers another try (the header still leads back); one without pages, or of a title
 * the backend does not have, the way back.
 */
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
