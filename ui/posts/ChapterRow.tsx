import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChapterItem } from '@/services/catalogue/records';
import { chapterLabel, type MarkView } from '@/state/marks/readMarks';
import { timeNow } from '@/ui/format/time';
import { formatViews } from '@/ui/format/views';
import { Themes } from '@/ui/theme';

const theme = Themes.get();

export type ChapterRowProps = {
  item: ChapterItem;
  mark: MarkView;
  onOpen: (chapter: ChapterItem['chapter']) => void;
  /** The chapter on screen in the reader, drawn highlighted. */
  current?: boolean;
  /** Further controls at the row's end (beside the part that opens the chapter), such as a download button. */
  accessory?: ReactNode;
};

/** One chapter: its number, release time and views, with its read mark; a press opens it. */
export const ChapterRow = memo(function ChapterRow({ item, mark, onOpen, current = false, accessory }: ChapterRowProps) {
  const read = mark.kind === 'read';
  const time = timeNow(item.time);
  const views = `${formatViews(item.views)} ビュー`;
  return (
    <View style={[styles.row, current && styles.current]}>
      <Pressable
        accessibilityRole="button"
        // The name holds the visible text, so a person naming what they see finds the row.
        accessibilityLabel={chapterLabel(item.chapter, mark, [time], [views])}
        onPress={() => onOpen(item.chapter)}
        style={({ pressed }) => [styles.open, read && styles.read, pressed && styles.pressed]}
      >
        <View style={styles.start}>
          <View style={styles.meta}>
            <Text style={styles.number}>{`${item.chapter}章`}</Text>
            {read ? <Ionicons name="checkmark-circle" size={15} color={theme.indicator} /> : null}
          </View>
          <View style={styles.meta}>
            <Ionicons name="time-outline" size={12} color={theme.time} />
            <Text style={styles.time}>{time}</Text>
          </View>
          {mark.kind === 'progress' ? <Text style={styles.progress}>{`Page ${mark.page} of ${mark.pages}`}</Text> : null}
        </View>
        <View style={styles.meta}>
          <Ionicons name="eye-outline" size={12} color="#ccc" />
          <Text style={styles.views}>{views}</Text>
        </View>
      </Pressable>
      {accessory}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: theme.card,
  },
  current: { borderWidth: 1, borderColor: theme.indicator, backgroundColor: '#2a2416' },
  // Not clipped by the row, so the keyboard's focus ring shows whole, round like the row.
  open: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12, borderRadius: 8 },
  read: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  start: { gap: 4, flexShrink: 1 },
  number: { color: theme.title, fontSize: 15, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: theme.time, fontSize: 12 },
  progress: { color: theme.indicator, fontSize: 12, fontWeight: '600' },
  views: { color: '#ccc', fontSize: 12 },
});
