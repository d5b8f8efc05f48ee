import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ChapterItem } from '@/services/catalogue/records';
import { useChapterCollection } from '@/state/cache/postsCache';
import { useDownloads } from '@/state/downloads/DownloadProvider';
import { useOnline } from '@/state/downloads/useOnline';
import { useTitleMarks } from '@/state/marks/MarksProvider';
import { chapterKey, continueTarget, markView, type TitleMarks } from '@/state/marks/readMarks';
import { UILoading } from '@/ui/UILoading';
import { ChapterDownloadButton } from '@/ui/downloads/ChapterDownloadButton';
import { centredColumn, MAX_READING_WIDTH } from '@/ui/layout/wide';
import { usePaintSteps } from '@/ui/usePaintSteps';
import { TabOrderedList } from '@/ui/list/TabOrderedList';

import { ChapterControls } from './ChapterControls';
import { ChapterRow } from './ChapterRow';
import { displayChapters } from './chapterList';
import { useChapterSort } from './useChapterSort';
import { useOpenChapter } from './useOpenChapter';

type Row = { item: ChapterItem; key: string };

type Props = {
  mangaId: string;
  /** Drawn above the controls as part of the same list, so the title's detail scrolls away with it. */
  header?: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * Every chapter of the title as one virtualised list: the header, "Start Reading" or "Continue",
 * the range filter and sort button, then only the rows near the screen, each with its download control.
 * A tap opens the reader. With no connection, the rows are the downloaded chapters kept with the title.
 */
export function UIPostsChapters({ mangaId, header, onScroll }: Props) {
  const { data, failed, missing } = useChapterCollection(mangaId);
  const [filter, setFilter] = useState('');
  const [direction, setDirection] = useChapterSort(mangaId);
  const marks = useTitleMarks(mangaId);
  const open = useOpenChapter(mangaId);
  const online = useOnline();
  // The detail (with the cover) is drawn and shown first; the rows follow a few per frame, each few in a task of its own.
  const painted = usePaintSteps(ROW_STEPS);

  const rows = useMemo(
    () => (direction === null ? [] : withRowKeys(displayChapters(data, filter, direction), `${direction}:${filter}`)),
    [data, filter, direction],
  );
  const drawn = useMemo(() => (painted < ROW_STEPS ? rows.slice(0, painted * ROWS_PER_FRAME) : rows), [painted, rows]);
  // With no connection the rows are the downloaded chapters, but "Continue" still follows the whole
  // collection kept with them: after chapter 1 read to its end it is chapter 2, not "Start Reading".
  const kept = useDownloads((state) => (online ? undefined : state.titles[mangaId]?.title.chapters));
  const target = useMemo(() => continueTarget(kept ?? data, marks), [kept, data, marks]);
  // Offline with nothing stored: the detail above says so, and there is nothing to filter or wait for.
  // A title that does not exist has no chapters to filter either: the detail above says so.
  const unreachable = (!data && !online) || missing;
  // A failure shows the controls with no rows, also while the data cache tries again.
  const loading = !data && !failed && !unreachable;

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item: { item } }) => (
      <ChapterRow
        item={item}
        mark={markView(marks.chapters[chapterKey(item.chapter)])}
        onOpen={open}
        accessory={<ChapterDownloadButton mangaId={mangaId} item={item} />}
      />
    ),
    [marks, open, mangaId],
  );

  const top = (
    <View>
      {header}
      {unreachable ? null : loading ? (
        <UILoading style={styles.loading} />
      ) : (
        <ChapterControls
          target={target}
          onContinue={() => target && open(target.chapter)}
          filter={filter}
          onFilter={setFilter}
          direction={direction ?? 'asc'}
          onFlip={() => setDirection(direction === 'desc' ? 'asc' : 'desc')}
        />
      )}
    </View>
  );

  // On wide screens the page keeps a reading width, centred.
  return (
    <View style={styles.column}>
      <TabOrderedList
        data={loading ? NO_ROWS : drawn}
        renderItem={renderRow}
        keyExtractor={rowKey}
        extraData={marks satisfies TitleMarks}
        ListHeaderComponent={top}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        // The phones' default: the web's own (500 px each way) draws a dozen more short rows than scrolling needs.
        drawDistance={250}
        // The header grows and shrinks (summary toggle, loading): the rows must not hold their place against it.
        maintainVisibleContentPosition={{ disabled: true }}
        // The rows of the first screen drawn and measured in one pass rather than two at a time, each pass a layout of the page.
        overrideProps={FIRST_WINDOW}
      />
    </View>
  );
}

const rowKey = (row: Row) => row.key;
const NO_ROWS: Row[] = [];
/** Rows drawn per frame: more than show under the controls on a phone, few enough to keep each task short. */
const ROWS_PER_FRAME = 3;
/** Frames over which the rows arrive: none, then three more per frame up to the list's own first window (about 18), then all. */
const ROW_STEPS = 7;
const FIRST_WINDOW = { initialDrawBatchSize: ROWS_PER_FRAME };

/**
 * A row is known by its chapter number; a number that the collection lists twice gets its
 * occurrence added, so both rows stay. Ties keep their collection order, so the keys are stable.
 * The sort and filter are part of the key: a recycled row keeps its place in the page, so after a
 * flip or a new range under the same keys the page's order (the one screen readers and the Tab key
 * follow) would no longer be the order on screen.
 */
function withRowKeys(chapters: ChapterItem[], view: string): Row[] {
  const seen = new Map<string, number>();
  return chapters.map((item) => {
    const id = String(item.chapter);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return { item, key: `${view}:${repeat === 0 ? id : `${id}#${repeat}`}` };
  });
}

const styles = StyleSheet.create({
  column: { flex: 1, ...centredColumn(MAX_READING_WIDTH) },
  loading: { minHeight: 120 },
  content: { paddingBottom: 24 },
});
