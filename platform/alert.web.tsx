// react-native-web's Alert.alert does nothing, so alerts wait in a queue here and AlertHost draws them in the page.
import { useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { colors } from '@/ui/palette';

import type { AlertApi, AlertButton } from './alert.types';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

const alerts = createStore<{ queue: PendingAlert[] }>()(() => ({ queue: [] }));
let nextId = 1;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export const alert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  const pending = { id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS };
  alerts.setState((state) => ({ queue: [...state.queue, pending] }));
}) satisfies AlertApi['alert'];

function close(id: number, button: AlertButton) {
  alerts.setState((state) => ({ queue: state.queue.filter((pending) => pending.id !== id) }));
  button.onPress?.();
}

/** Draws the oldest waiting alert over the whole page; the next one shows when it closes. */
export const AlertHost = function AlertHost() {
  const current = useStore(alerts, (state) => state.queue[0]);
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
} satisfies AlertApi['AlertHost'];

/** The previously focused element, given back when the last dialog of a burst closes. */
let focusBeforeDialogs: HTMLElement | null = null;

/**
 * The element that last had the focus in the page. A control can lose it just before an alert opens (a field that
 * blurs as it submits, a button disabled while its work runs), and the alert then gives it back there, not to the page.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function focusToGiveBack(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

function focusableButtons(dialog: HTMLElement | null): HTMLElement[] {
  return dialog ? Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"], button')) : [];
}

function AlertDialog({ alert: { id, title, message, buttons } }: { alert: PendingAlert }) {
  const dialogRef = useRef<View>(null);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // A dialog that follows another keeps the focus that was saved before the first.
    if (focusBeforeDialogs === null) focusBeforeDialogs = focusToGiveBack();
    // Keyboard users land in the dialog rather than behind it.
    firstButton.current?.focus();
    const dialog = dialogRef.current as unknown as HTMLElement | null;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Focus stays inside the dialog: Tab past the last button comes back to the first.
      const focusable = focusableButtons(dialog);
      if (focusable.length === 0) return;
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0 ? focusable.length - 1 : index - 1
        : index === -1 || index === focusable.length - 1 ? 0 : index + 1;
      event.preventDefault();
      focusable[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Given back once no other dialog is waiting, after the queue has settled.
      setTimeout(() => {
        if (alerts.getState().queue.length > 0) return;
        const previous = focusBeforeDialogs;
        focusBeforeDialogs = null;
        if (previous?.isConnected) previous.focus();
      }, 0);
    };
  }, [id, buttons]);

  // Drawn as a modal of its own so that it stands over any modal already open (the AI dialog, a sheet) and
  // takes the keyboard from it: Escape presses the cancel button here and leaves the modal beneath open.
  return (
    <Modal visible transparent onRequestClose={() => close(id, buttons.find((button) => button.style === 'cancel') ?? {})} aria-label={title}>
      <View style={styles.backdrop}>
        <View ref={dialogRef} role="alertdialog" aria-modal aria-label={title} style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => close(id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>{button.text ?? 'OK'}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The browser pins a fixed layer to the window wherever the host sits; React Native's types only know "absolute".
const FIXED = (Platform.OS === 'web' ? 'fixed' : 'absolute') as ViewStyle['position'];

const styles = StyleSheet.create({
  backdrop: {
    position: FIXED,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    gap: 12,
    borderRadius: 14,
    backgroundColor: colors.gray,
    boxShadow: '0px 12px 32px rgba(0, 0, 0, 0.45)',
  },
  title: { color: colors.lightGray, fontSize: 18, fontWeight: '700' },
  message: { color: colors.lightGray, opacity: 0.8, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, alignItems: 'center' },
  buttonPressed: { backgroundColor: 'rgba(238, 238, 238, 0.12)' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});

// On the dialog's grey each reaches 4.5:1 (WCAG AA): the nearest of the app's teal and red that do.
const buttonTextStyles = StyleSheet.create({
  default: { color: 'rgb(0, 188, 197)' },
  cancel: { color: colors.lightGray, opacity: 0.7, fontWeight: '500' },
  destructive: { color: 'rgb(255, 133, 133)' },
});
