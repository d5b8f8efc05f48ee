/*
 * Draws a modal whose open flag, model, description and busy flag all come from the Google store;
 * the component keeps no state of its own. Typing goes back to the store through onInputText, and
 * a press on Generate hands the whole store to handleGenerate instead of passing the text. While
 * isGenerating is set the field is locked and a spinner takes the button's place, so a second
 * request can't be started from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoogleContext, useGoogleStoreApi } from '@/state/google/GoogleContext';
import { handleGenerate } from '@/state/google/handleGenerate';
import { modalAnimation } from '@/ui/modalAnimation';
import { colors } from '@/ui/palette';

/**
 * Fill of the Generate button while the description is blank; being partly transparent, it lets
 * the card show through.
 */
const DISABLED_TEAL = 'rgba(0,173,181,0.4)';


/**
 * The field picks between these with one comparison: every model other than 'chapters' gets the
 * manga text.
 */
const PLACEHOLDERS = {
  chapters: 'Describe the next chapter you want to track...',
  manga: 'Describe a manga you want to add to your tracker...',
} as const;

/**
 * Raises the first letter and keeps the rest as it is: 'chapters' gives "Generate AI Chapters
 * Info". The dialog uses the result twice, as its visible heading and as the modal's label.
 */
export function dialogTitle(model: string): string {
  return `Generate AI ${model.charAt(0).toUpperCase()}${model.slice(1)} Info`;
}

/** The AI dialog over every tracker screen: a description in, chapters or a new entry out. */
export function AIDialog() {
  const store = useGoogleStoreApi();
  const isModal = useGoogleContext((state) => state.isModal);
  const model = useGoogleContext((state) => state.model);
  const inputText = useGoogleContext((state) => state.inputText);
  const isGenerating = useGoogleContext((state) => state.isGenerating);
  // Serves the close button and onRequestClose, which React Native calls for the Android back
  // button. Neither is disabled while a request runs.
  const hideModal = useGoogleContext((state) => state.hideModal);
  const onInputText = useGoogleContext((state) => state.onInputText);
  // Trimmed for this check only: a description of nothing but spaces keeps Generate disabled,
  // while the text in the store and the field keeps its spaces.
  const isBlank = inputText.trim() === '';
  const title = dialogTitle(model);

  return (
    <Modal visible={isModal} transparent animationType={modalAnimation('fade')} onRequestClose={hideModal} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={hideModal} style={styles.close} hitSlop={8}>
            <Ionicons name="close" size={24} color={colors.lightGray} />
          </Pressable>
          <View style={styles.heading}>
            <Ionicons name="sparkles" size={22} color={colors.teal} />
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          </View>
          <Text style={styles.note}>
            This app does NOT host, provide, or display manga content. It is a tracker to help you remember which manga
            and chapters you have read. Use official providers to read manga legally.
          </Text>
          <TextInput
            accessibilityLabel="Description"
            value={inputText}
            onChangeText={onInputText}
            editable={!isGenerating}
            readOnly={isGenerating}
            multiline
            placeholder={model === 'chapters' ? PLACEHOLDERS.chapters : PLACEHOLDERS.manga}
            placeholderTextColor="rgba(238, 238, 238, 0.5)"
            style={styles.input}
            textAlignVertical="top"
          />
          {isGenerating ? (
            <ActivityIndicator accessibilityLabel="Generating" color={colors.teal} style={styles.spinner} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Generate"
              accessibilityState={{ disabled: isBlank }}
              aria-disabled={isBlank}
              disabled={isBlank}
              onPress={() => void handleGenerate(store)}
              style={[styles.button, { backgroundColor: isBlank ? DISABLED_TEAL : colors.teal }]}
            >
              <Ionicons name="flash" size={18} color={colors.lightGray} />
              <Text style={styles.buttonText}>Generate</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The spinner and the button are both 48 high, so the card keeps its size when one replaces the
 * other. The heading's right padding keeps a long title clear of the close button, which is placed
 * over the card's corner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 460, backgroundColor: colors.gray, borderRadius: 16, padding: 20, gap: 14 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1, padding: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 32 },
  title: { color: colors.lightGray, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  note: { color: colors.lightGray, opacity: 0.7, fontSize: 13, lineHeight: 19 },
  input: {
    minHeight: 120,
    backgroundColor: colors.darkBlue,
    color: colors.lightGray,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
  },
  spinner: { height: 48 },
  button: { height: 48, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { color: colors.lightGray, fontSize: 16, fontWeight: '600' },
});
