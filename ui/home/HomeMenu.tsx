/*
 * Lays out one button per entry in a row and reports a press through onSelect, leaving what it
 * does to the caller. Capitals are for display and the accessibility label only: onSelect gets the
 * entry as it was passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Themes } from '@/ui/theme';

/**
 * Also serves as the React key, so the entries of one menu must be distinct.
 */
export type MenuEntry = string;

type Props = { entries: MenuEntry[]; onSelect(entry: MenuEntry): void };

/** One row of equal buttons, one per menu entry, labelled in capitals. */
export function HomeMenu({ entries, onSelect }: Props) {
  return (
    <View style={styles.row}>
      {entries.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="button"
          accessibilityLabel={entry.toUpperCase()}
          onPress={() => onSelect(entry)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label} numberOfLines={1}>
            {entry.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Declared below the component but set before the first render, since HomeMenu reads styles only
 * when it runs.
 */
const theme = Themes.get();

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: 8, paddingHorizontal: 10, paddingTop: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 8, backgroundColor: theme.card },
  pressed: { transform: [{ scale: 0.95 }], opacity: 0.7 },
  label: { color: theme.title, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
});
