import Ionicons from '@expo/vector-icons/Ionicons';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterItem } from '@/services/catalogue/records';
import { useTitleMarks } from '@/state/marks/MarksProvider';
import { chapterKey, markView } from '@/state/marks/readMarks';
import { ChapterRow } from '@/ui/posts/ChapterRow';
import { sortChapters } from '@/ui/posts/chapterList';
import { useChapterSort } from '@/ui/posts/useChapterSort';
import { Themes } from '@/ui/theme';
import { TabOrderedList } from '@/ui/list/TabOrderedList';
import { modalAnimation } from '@/ui/modalAnimation';
import { useOpeningClicks } from '@/ui/useOpeningClicks';

import { useSheetTabWrap } from './useSheetTabWrap';

const theme = Themes.get();

export type ChapterSheetProps = {
  visible: boolean;
  mangaId: string;
  chapters: readonly ChapterItem[];
  /** The chapter on screen, highlighted and scrolled into view. */
  current: ChapterItem['chapter'] | undefined;
  onClose: () => void;
  onChoose: (chapter: ChapterItem['chapter']) => void;
};

/**
 * The title's chapters over the reader, in the chapter list's order and with its read marks. A modal:
 * focus stays inside, and Escape, the back button or a tap beside the sheet closes it.
 */
export function ChapterSheet({ visible, mangaId, chapters, current, onClose, onChoose }: ChapterSheetProps) {
  const insets = useSafeAreaInsets();
  // The second click of a double click on the list button is not a choice of chapter, nor a tap beside the sheet.
  useOpeningClicks(visible);
  const panel = useRef<View>(null);
  useSheetTabWrap(panel, visible);
  return (
    <Modal visible={visible} transparent animationType={modalAnimation('fade')} onRequestClose={onClose} aria-label="Chapters">
      <View style={styles.backdrop}>
        {/* A tap beside the sheet closes it; keyboards and screen readers have the close button. Not a pressable,
            which takes the focus when the modal brings the keyboard round from its last control to its first. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} aria-hidden />
        <View ref={panel} style={[styles.panel, { paddingBottom: insets.bottom }]}>
          <View style={styles.head}>
            <Text role="heading" style={styles.heading}>
              Chapters
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={24} color="#ffffff" />
            </Pressable>
          </View>
          {visible ? <SheetRows mangaId={mangaId} chapters={chapters} current={current} onChoose={onChoose} /> : null}
        </View>
      </View>
    </Modal>
  );
}

function SheetRows({ mangaId, chapters, current, onChoose }: Omit<ChapterSheetProps, 'visible' | 'onClose'>) {
  const [direction] = useChapterSort(mangaId);
  const marks = useTitleMarks(mangaId);
  const rows = useMemo(() => (direction === null ? [] : sortChapters(chapters, direction)), [chapters, direction]);
  const currentKey = current === undefined ? null : chapterKey(current);
  const at = rows.findIndex((item) => chapterKey(item.chapter) === currentKey);

  const renderRow = useCallback<ListRenderItem<ChapterItem>>(
    ({ item }) => (
      <ChapterRow
        item={item}
        mark={markView(marks.chapters[chapterKey(item.chapter)])}
        current={chapterKey(item.chapter) === currentKey}
        onOpen={onChoose}
      />
    ),
    [marks, currentKey, onChoose],
  );

  // Drawn once the remembered order is known, so the list opens on the current chapter.
  if (direction === null) return null;
  return (
    <View style={styles.list}>
      <TabOrderedList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        extraData={marks}
        initialScrollIndex={at > 0 ? at : undefined}
        drawDistance={250}
        contentContainerStyle={styles.content}
        testID="chapter-sheet-list"
      />
    </View>
  );
}

// Chapter numbers may repeat in a collection; the position keeps keys apart.
const rowKey = (item: ChapterItem, index: number) => `${chapterKey(item.chapter)}#${index}`;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: {
    width: '100%',
    maxWidth: 640,
    height: '70%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: theme.background,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8, height: 56 },
  heading: { color: theme.title, fontSize: 18, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
