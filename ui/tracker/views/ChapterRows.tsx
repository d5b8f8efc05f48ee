/*
 * Draws an entry's chapters as pressable rows under a heading, in the order given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrackerChapter } from '@/services/tracker/records';

import { ROW, ROW_PRESSED, viewStyles } from './viewStyles';

/**
 * `onPress` gets no chapter: every row does the same thing.
 */
type Props = { chapters: TrackerChapter[]; onPress: () => void };

/**
 * An unreadable date gives an empty string, so the row shows "Updated: " instead of "Invalid
 * Date".
 */
function localDate(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/**
 * An empty array would still draw the heading, so the caller has to leave the component out when
 * there are no chapters.
 */
export function ChapterRows({ chapters, onPress }: Props) {
  return (
    <View style={styles.list}>
      <Text role="heading" style={viewStyles.section}>
        Chapters
      </Text>
      {chapters.map((chapter) => {
        // Chapter 5 with the content "The storm" reads "Chapter 5: The storm".
        const line = `Chapter ${chapter.chapter}: ${chapter.content}`;
        const updated = `Updated: ${localDate(chapter.created_at)}`;
        return (
          <Pressable
            key={String(chapter.id)}
            accessibilityRole="button"
            // The row's visible texts, in their order.
            accessibilityLabel={`${line}, ${updated}`}
            onPress={onPress}
            style={({ pressed }) => [styles.row, { backgroundColor: pressed ? ROW_PRESSED : ROW }]}
          >
            <Text style={viewStyles.body}>{line}</Text>
            <Text style={viewStyles.faint}>{updated}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { padding: 12, borderRadius: 10, gap: 4 },
});
