import { Image, Pressable, StyleSheet } from 'react-native';

import AI_CHAPTERS from '@/assets/images/ai-chapters.png';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

import { useRouteEntry } from '../EntryMissing';

/** Opens the AI dialog in chapters mode for the entry on screen. */
export function AIHeaderButton() {
  const entry = useRouteEntry();
  const showModal = useGoogleContext((state) => state.showModal);
  // An entry that is gone has nothing to generate for: its view says so, and the button goes.
  if (!entry) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate chapters with AI"
      onPress={() => showModal('chapters', entry.id)}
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
