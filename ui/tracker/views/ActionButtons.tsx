/*
 * Draws the Edit and Delete buttons side by side; the parent owns both actions and tells the row
 * when a deletion is running.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/palette';

import { BUTTON_PURPLE } from './viewStyles';

// The nearest red to #EF4444 that gives the light text 4.5:1 (WCAG AA).
const RED = 'rgb(197, 56, 56)';

type Props = { isDeleting: boolean; onEdit: () => void; onDelete: () => void };

/**
 * While `isDeleting` is true, Delete is disabled, so a second press can't start another deletion.
 * Its text gives way to a spinner, and the explicit label keeps the button's name.
 */
export function ActionButtons({ isDeleting, onEdit, onDelete }: Props) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit" onPress={onEdit} style={[styles.button, { backgroundColor: BUTTON_PURPLE }]}>
        <Text style={styles.text}>Edit</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        aria-busy={isDeleting}
        disabled={isDeleting}
        onPress={onDelete}
        style={[styles.button, { backgroundColor: RED }]}
      >
        {isDeleting ? <ActivityIndicator color={colors.lightGray} /> : <Text style={styles.text}>Delete</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The fixed height keeps the row from jumping when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.lightGray, fontSize: 16, fontWeight: '700' },
});
