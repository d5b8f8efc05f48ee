import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import AI_CHAPTERS from '@/assets/images/ai-chapters.png';
import { useGoogleContext } from '@/state/google/GoogleContext';
import { colors } from '@/ui/palette';

/** Opens the AI dialog in chapters mode for the entry on screen. */
function AIHeaderButton({ entryId }: { entryId: string }) {
  const showModal = useGoogleContext((state) => state.showModal);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate chapters with AI"
      onPress={() => showModal('chapters', entryId)}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={AI_CHAPTERS} style={styles.image} tintColor={colors.teal} />
    </Pressable>
  );
}

const nothing = () => null;

/**
 * Puts the AI button in the header of the entry's view, named by the screen that shows the entry: a header reads
 * no route of its own, and a view rebuilt from its address (Back after a reload) would otherwise lose it. An entry
 * that is gone has nothing to generate for: its view says so, and the button goes.
 */
export function useAIHeaderButton(entryId: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ headerRight: entryId === undefined ? nothing : () => <AIHeaderButton entryId={entryId} /> });
  }, [navigation, entryId]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
  image: { width: 32, height: 34 },
});
