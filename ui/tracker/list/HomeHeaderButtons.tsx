import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

export function AddMangaButton() {
  // A quick second tap would otherwise land on the add form's back arrow, drawn in the same place.
  const open = useDebouncedCallback(() => router.push('/(google)/added'), 250);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add manga"
      onPress={open}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="add" size={28} color={colors.lightGray} />
    </Pressable>
  );
}

/** Opens the AI dialog in manga mode: a new entry from a description. */
export function GenerateMangaButton() {
  const showModal = useGoogleContext((state) => state.showModal);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate manga with AI"
      onPress={() => showModal('manga')}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="sparkles" size={22} color={colors.teal} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
});
