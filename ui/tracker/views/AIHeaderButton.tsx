import { useLocalSearchParams } from 'expo-router';
import { Image, Pressable, StyleSheet } from 'react-native';

import AI_CHAPTERS from '@/assets/images/ai-chapters.png';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

/** Opens the AI dialog in chapters mode for the entry on screen. */
export function AIHeaderButton() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const showModal = useGoogleContext((state) => state.showModal);
  // An entry that is gone has nothing to generate for: its view says so, and the button goes.
  const isKnown = useGoogleContext((state) => id !== undefined && state.mangas.some((manga) => manga.id === id));
  if (!isKnown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate chapters with AI"
      onPress={() => showModal('chapters', id)}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={AI_CHAPTERS} style={styles.image} tintColor={colors.teal} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
  image: { width: 32, height: 34 },
});
