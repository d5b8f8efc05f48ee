import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

/**
 * The back control of a route group's own stack: its first screen has nothing to go back to inside
 * that stack, so the control goes back in the enclosing one (or home, on a page opened directly).
 */
type Props = { tintColor?: string; label?: string; onPress?: () => void };

const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

export function HeaderBackButton({ tintColor = '#ffffff', label = 'Back', onPress = goBack }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    justifyContent: 'center',
    // Phones' native headers inset their left control; the web's header does not, so the arrow is set where
    // the stack's own back arrow stands.
    ...Platform.select({ web: { alignItems: 'center', marginLeft: 9 }, default: { alignItems: 'flex-start' } }),
  },
});
