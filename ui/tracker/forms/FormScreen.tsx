/*
 * Gives a form its scrolling frame and its save button. FormScreen centres its children in a
 * column of limited width, and SaveButton holds no state: the form that owns the request passes
 * isSaving in and has to let it go again when the request ends.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { centredColumn, MAX_FORM_WIDTH } from '@/ui/layout/wide';
import { colors } from '@/ui/palette';

/** A scrolling column that rises above the keyboard; taps on fields and buttons work while it is up. */
export function FormScreen({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `disabled` is the form's own reason to refuse a press, kept apart from isSaving so that only a
 * running request is announced as busy. The colour is used as given, in the disabled state too.
 */
type SaveButtonProps = { title: string; color: string; disabled: boolean; isSaving: boolean; onPress: () => void };

/** The save button: disabled while its request runs, with a spinner instead of its title. */
export function SaveButton({ title, color, disabled, isSaving, onPress }: SaveButtonProps) {
  const isDisabled = disabled || isSaving;
  // The label stays the title, so the button keeps its name while the spinner stands in for the
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled, busy: isSaving }}
      aria-disabled={isDisabled}
      aria-busy={isSaving}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {isSaving ? <ActivityIndicator color={colors.lightGray} /> : <Text style={styles.buttonText}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  content: { ...centredColumn(MAX_FORM_WIDTH), padding: 16, gap: 12, paddingBottom: 40 },
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { color: colors.lightGray, fontSize: 16, fontWeight: '700' },
});
