import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalAnimation } from '@/ui/modalAnimation';
import { Themes } from '@/ui/theme';
import { useOpeningClicks } from '@/ui/useOpeningClicks';

import { BACKGROUNDS, FITS, MODES, SPEEDS, type ReaderSettings } from './readerSettings';
import { useRadioKeys } from './useRadioKeys';
import { useSheetTabWrap } from './useSheetTabWrap';

const theme = Themes.get();

export type ReaderSettingsSheetProps = {
  visible: boolean;
  settings: ReaderSettings;
  onChange: (change: Partial<ReaderSettings>) => void;
  onClose: () => void;
};

/**
 * The reader's settings as a sheet over the page. It is a modal: focus stays inside it, and Escape (on the web)
 * or the back button (on phones) closes it, as does a tap beside it.
 */
export function ReaderSettingsSheet({ visible, settings, onChange, onClose }: ReaderSettingsSheetProps) {
  const insets = useSafeAreaInsets();
  // The second click of a double click on the gear neither closes the sheet it opened nor picks an option on it.
  useOpeningClicks(visible);
  const sheet = useRef<View>(null);
  useSheetTabWrap(sheet, visible);
  return (
    <Modal visible={visible} transparent animationType={modalAnimation('slide')} onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent aria-label="Reader settings">
      <View style={styles.backdrop}>
        {/* Beside the sheet: a tap there closes it. Not a control of its own: keyboards and screen readers use the close button. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} aria-hidden />
        <View ref={sheet} style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.heading}>
            <Text role="heading" style={styles.title}>
              Reader settings
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={24} color={theme.title} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.rows}>
            <Choice label="Reading mode" options={MODES} value={settings.mode} onChange={(mode) => onChange({ mode })} />
            <Choice label="Auto-scroll speed" options={SPEEDS} value={settings.speed} onChange={(speed) => onChange({ speed })} />
            <Choice label="Background" options={BACKGROUNDS} value={settings.background} onChange={(background) => onChange({ background })} />
            {/* A page mode always shows its page whole, so the fit only concerns the strip. */}
            {settings.mode === 'vertical' ? (
              <Choice label="Fit" options={FITS} value={settings.fit} onChange={(fit) => onChange({ fit })} />
            ) : null}
            <View style={styles.switchRow}>
              <Text style={styles.label}>
                Keep screen on
              </Text>
              <Switch
                accessibilityLabel="Keep screen on"
                value={settings.keepScreenOn}
                onValueChange={(keepScreenOn) => onChange({ keepScreenOn })}
                trackColor={{ false: '#3a3a3a', true: theme.indicator }}
                thumbColor="#ffffff"
                {...WEB_THUMB}
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type ChoiceProps<T> = { label: string; options: readonly { value: T; label: string }[]; value: T; onChange: (value: T) => void };

/** One setting as a row of options, only one of which is chosen. */
function Choice<T extends string | number>({ label, options, value, onChange }: ChoiceProps<T>) {
  const group = useRef<View>(null);
  useRadioKeys(group, { options, onChange });
  const noneChosen = !options.some((option) => option.value === value);
  return (
    <View style={styles.choice}>
      <Text style={styles.label}>{label}</Text>
      <View ref={group} style={styles.options} role="radiogroup" aria-label={label}>
        {options.map((option, index) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={String(option.value)}
              role="radio"
              aria-checked={chosen}
              // One Tab stop for the group: the option chosen; the arrow keys move between them.
              tabIndex={chosen || (noneChosen && index === 0) ? 0 : -1}
              accessibilityLabel={option.label}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => [styles.option, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// react-native-web colours a switched-on thumb with a prop of its own, unknown to React Native's types.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: '#ffffff' } as object) : {};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,.55)' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
    alignSelf: 'center',
    backgroundColor: theme.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { color: theme.title, fontSize: 18, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  rows: { gap: 18, paddingBottom: 8 },
  choice: { gap: 8 },
  label: { color: theme.title, fontSize: 14, fontWeight: '600' },
  options: { flexDirection: 'row', gap: 6 },
  option: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2a2a2a',
  },
  chosen: { backgroundColor: theme.indicator },
  pressed: { opacity: 0.75 },
  optionText: { color: theme.title, fontSize: 13, fontWeight: '600' },
  chosenText: { color: '#111111' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
});
