import { useReducer, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alert } from '@/platform/alert';
import { continueAsGuest } from '@/state/account/continueAsGuest';
import { useAuth } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import { UIButton } from '@/ui/UIButton';
import { UITextInput } from '@/ui/UITextInput';
import { colors } from '@/ui/palette';
import { UIView } from '@/ui/palette/UIView';

import { isEmail } from './isEmail';

/**
 * `email` and `password` hold the raw text; nothing on the way to `onLoggedIn` trims or changes
 * it.
 */
type State = { email: string; password: string; isLoading: boolean };

type Action =
  | { type: 'SET_EMAIL'; payload: string }
  | { type: 'SET_PASSWORD'; payload: string }
  | { type: 'SET_LOADING'; payload: boolean };

const INITIAL_STATE: State = { email: '', password: '', isLoading: false };

/**
 * Each case copies the state and replaces one field. That is why lowering the busy flag after a
 * failed sign-in leaves the address and password in place for another try.
 */
function reducer(state: State, action: Action): State {
  switch (action.type) {
    case 'SET_EMAIL':
      return { ...state, email: action.payload };
    case 'SET_PASSWORD':
      return { ...state, password: action.payload };
    case 'SET_LOADING':
      return { ...state, isLoading: action.payload };
  }
}

const SIGN_IN_FAILED_FALLBACK = 'Please check your email and password and try again.';
const SIGN_IN_UNREACHABLE = 'The sign-in could not be completed. Check your connection and try again.';

/**
 * The backend explains a refused sign-in in its body's `message`. A refusal without one gets the hint about
 * what was typed; no answer, a time-out or a server fault is not the person's input, so it is not blamed.
 */
function signInFailureMessage(error: unknown): string {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  const message = (response?.data as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  const status = response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 ? SIGN_IN_FAILED_FALLBACK : SIGN_IN_UNREACHABLE;
}

/** On the web, the e-mail keyboard without the e-mail field type (which trims); the field's other props stay React's. */
function askForEmailKeyboard(field: TextInput | null) {
  if (Platform.OS === 'web' && field !== null) (field as unknown as HTMLElement).setAttribute('inputmode', 'email');
}

/** E-mail and password sign-in. It never navigates: a new role makes the root swap this area out. */
export function SignInScreen() {
  const onLoggedIn = useAuth((state) => state.onLoggedIn);
  // The role is the guest's exactly when the catalogue admits guests and nobody is signed in.
  const guestsAdmitted = useAuth((state) => RBAC.isGuest(state.rbac));
  const [{ email, password, isLoading }, dispatch] = useReducer(reducer, INITIAL_STATE);
  const passwordField = useRef<TextInput>(null);

  const login = async () => {
    if (isLoading) return;
    if (!isEmail(email)) {
      alert('Invalid Email', 'Please enter a valid email address.');
      return;
    }
    if (password === '') {
      alert('Password Required', 'Please enter your password.');
      return;
    }
    dispatch({ type: 'SET_LOADING', payload: true });
    try {
      await onLoggedIn({ email, password });
    } catch (error) {
      // Without this the person would see the button come back and nothing else.
      alert('Sign-in Failed', signInFailureMessage(error));
    } finally {
      dispatch({ type: 'SET_LOADING', payload: false });
    }
  };

  return (
    <UIView style={styles.screen}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.column}>
        <View style={styles.brand}>
          <Text role="heading" style={styles.wordmark}>
            Saruvel
          </Text>
          <Text style={styles.tagline}>Sign in to continue reading</Text>
        </View>
        <UITextInput
          accessibilityLabel="Email"
          value={email}
          onChangeText={(text) => dispatch({ type: 'SET_EMAIL', payload: text })}
          placeholder="you@example.com"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          // A browser e-mail field trims what is typed; the address must reach sign-in exactly as typed. A text
          // field that asks for the e-mail keyboard keeps it as typed.
          keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
          ref={askForEmailKeyboard}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={styles.field}
        />
        <UITextInput
          ref={passwordField}
          accessibilityLabel="Password"
          value={password}
          onChangeText={(text) => dispatch({ type: 'SET_PASSWORD', payload: text })}
          placeholder="password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={login}
          // On the web the keyboard's focus stays in the field, for the alert of a failed sign-in to give back.
          blurOnSubmit={Platform.OS !== 'web'}
          style={styles.field}
        />
        <UIButton title="Login" isLoading={isLoading} onPress={login} style={styles.button} />
        {guestsAdmitted ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Continue as Guest" onPress={continueAsGuest} style={styles.guest}>
            <Text style={styles.guestText}>Continue as Guest</Text>
          </Pressable>
        ) : null}
      </KeyboardAvoidingView>
    </UIView>
  );
}

/**
 * The column fills the width inside the 24-point padding up to its limit: a 390-point phone gives
 * 342, a 1000-point window gives 420, centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, gap: 16 },
  brand: { alignItems: 'center', gap: 6, marginBottom: 16 },
  wordmark: { color: colors.teal, fontSize: 34, fontWeight: '800', letterSpacing: 1 },
  tagline: { color: colors.lightGray, opacity: 0.7, fontSize: 15 },
  field: { height: 50, color: colors.lightGray },
  button: { marginTop: 8 },
  guest: { height: 44, alignItems: 'center', justifyContent: 'center' },
  guestText: { color: colors.teal, fontSize: 15, fontWeight: '600' },
});
