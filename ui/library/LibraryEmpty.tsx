/*
 * Draws the centred icon, heading and optional message of a library page without rows, with up to
 * two buttons below. The caller decides what appears: signIn adds "Login", and passing onRetry
 * adds "Try Again". Both presses go through a debounce, so a burst of taps leads to one call.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { signOut } from '@/state/account/accountSession';
import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

const theme = Themes.get();

/**
 * signIn and onRetry are independent: giving both draws both buttons, "Try Again" first. Leaving
 * onRetry out is what hides its button.
 */
type Props = {
  icon: 'bookmark-outline' | 'time-outline' | 'cloud-offline-outline';
  heading: string;
  message?: string;
  /** A guest's page offers the sign-in. */
  signIn?: boolean;
  /** A page whose list could not load offers another try. */
  onRetry?: () => void;
};

/** What an empty library page says: why it is empty, and the way on: a guest's sign-in, another try after a failure. */
export function LibraryEmpty({ icon, heading, message, signIn = false, onRetry }: Props) {
  // "Login" works by calling signOut. A rejection is caught and logged here, since nothing awaits
  // the press and it would otherwise go unhandled.
  const login = useDebouncedCallback(() => void signOut().catch((error: unknown) => log.warn('Sign-in request failed:', error)), 250);
  // Hooks must run on every render, so this one is created even for pages without a retry; hence
  // the optional call.
  const retry = useDebouncedCallback(() => onRetry?.(), 250);
  // Only undefined leaves the message out; an empty string would still take up a line and its gap.
  return (
    <View style={styles.screen}>
      <Ionicons name={icon} size={56} color={theme.indicator} />
      <Text role="heading" style={styles.heading}>
        {heading}
      </Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      {onRetry !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try Again"
          onPress={retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      ) : null}
      {signIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login"
          onPress={login}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: theme.background },
  heading: { color: theme.title, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, textAlign: 'center', maxWidth: 360 },
  button: { minWidth: 150, height: 48, paddingHorizontal: 24, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.indicator },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#111111', fontSize: 16, fontWeight: '700' },
});
