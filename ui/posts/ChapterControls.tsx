/*
 * Draws the two controls and holds no state of its own. The target, filter text and direction
 * arrive as props, and presses and typed text go back out through callbacks, so the display
 * changes when the parent passes new props. UIPostsChapters owns those values and places this
 * component in its list header.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ContinueTarget } from '@/state/marks/readMarks';
import { Themes } from '@/ui/theme';

import type { SortDirection } from './chapterList';

/**
 * Read at module load because the styles at the end take their colours from it outside the
 * component.
 */
const theme = Themes.get();

type Props = {
  /**
   * Null hides the primary button. Its label is both the visible text and the accessible name.
   */
  target: ContinueTarget | null;
  onContinue: () => void;
  /**
   * The raw text as typed, handed straight back to the input, so onFilter must store it or typing
   * has no effect.
   */
  filter: string;
  onFilter: (text: string) => void;
  /**
   * The order now in force. The icon shows it, while the accessible name tells what a press does:
   * 'asc' gives "Sort descending".
   */
  direction: SortDirection;
  onFlip: () => void;
};

/** Above the chapter rows: "Start Reading" or "Continue Ch. N", then the range filter and the sort button. */
export function ChapterControls({ target, onContinue, filter, onFilter, direction, onFlip }: Props) {
  return (
    <View style={styles.section}>
      {target ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={target.label}
          onPress={onContinue}
          style={({ pressed }) => [styles.primary, pressed && styles.primaryPressed]}
        >
          <Text style={styles.primaryText}>{target.label}</Text>
        </Pressable>
      ) : null}
      <View style={styles.controls}>
        <TextInput
          style={styles.input}
          value={filter}
          onChangeText={onFilter}
          placeholder="章を検索 (例: 1-5 または 5)"
          placeholderTextColor={theme.input.placeholder}
          cursorColor={theme.input.color}
          keyboardType="numeric"
          accessibilityLabel="Filter chapters"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={direction === 'asc' ? 'Sort descending' : 'Sort ascending'}
          onPress={onFlip}
          style={({ pressed }) => [styles.sort, { backgroundColor: pressed ? theme.background : theme.card }]}
        >
          <MaterialCommunityIcons name={direction === 'asc' ? 'sort-ascending' : 'sort-descending'} size={22} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
  primary: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.indicator },
  primaryPressed: { opacity: 0.8 },
  primaryText: { color: '#111111', fontSize: 16, fontWeight: '700' },
  controls: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.card,
    color: theme.input.color,
  },
  sort: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
