/*
 * Draws the inputs of an entry form without keeping any state: the texts come in through `form`,
 * and each edit goes out as a field key with its new text. A table drives the single-line inputs,
 * while the description stands apart because it spans several lines. The parent owns the values
 * and the chapters message, so an input shows a change only after the parent has stored it.
 */
import { Image } from 'expo-image';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '@/ui/palette';

import type { EntryFormText } from './entryForm';

/**
 * Derived from the form's type, so a key added there fails to compile until `ADD_PLACEHOLDERS` has
 * a text for it. `FIELDS` is a plain array and gets no such check.
 */
type SingleLineField = Exclude<keyof EntryFormText, 'description'>;

/**
 * The order here is the order on the screen.
 */
const FIELDS: { key: SingleLineField; keyboard?: KeyboardTypeOptions }[] = [
  { key: 'cover' },
  { key: 'name' },
  { key: 'other_name' },
  { key: 'authors' },
  // A browser's numeric keypad has no decimal separator, and counts such as 1.5 are allowed.
  { key: 'chapters', keyboard: Platform.OS === 'web' ? 'decimal-pad' : 'numeric' },
  { key: 'genres' },
  { key: 'mangazines' },
];

/**
 * These texts are also the inputs' accessibility labels, so changing one changes what a screen
 * reader says. The asterisk marks the field that the add form insists on.
 */
export const ADD_PLACEHOLDERS: Record<SingleLineField, string> = {
  cover: 'Cover Image URL',
  name: 'Manga Name *',
  other_name: 'Other Name (optional)',
  authors: 'Authors',
  chapters: 'Chapters',
  genres: 'Genres (comma separated)',
  mangazines: 'Mangazines',
};

/**
 * `name` must follow the spread, or the text with the asterisk would win.
 */
export const EDIT_PLACEHOLDERS: Record<SingleLineField, string> = { ...ADD_PLACEHOLDERS, name: 'Manga Name' };

type Props = {
  form: EntryFormText;
  placeholders: Record<SingleLineField, string>;
  /**
   * `value` is the raw text of the input; nothing is trimmed or parsed on the way to the parent.
   */
  onChange: (key: keyof EntryFormText, value: string) => void;
  /** A message shown under the chapters field (a count that could be read two ways). */
  chaptersError?: string | null;
};

const PURPLE = '#8B5CF6';
// Light enough to read on the form's dark blue.
const ERROR_RED = '#FF8A80';

/** The cover preview and the eight fields that both forms share. */
export function EntryFormFields({ form, placeholders, onChange, chaptersError = null }: Props) {
  // The preview follows the cover text as it is typed, so a half-typed address is tried as well.
  // Picture and placeholder share the `cover` style, so the fields below stay put when one
  // replaces the other.
  return (
    <>
      {form.cover !== '' ? (
        <Image source={{ uri: form.cover }} contentFit="cover" style={styles.cover} accessibilityLabel="Cover preview" />
      ) : (
        <View style={[styles.cover, styles.noCover]}>
          <Text style={styles.noCoverText}>No Cover Image</Text>
        </View>
      )}
      {FIELDS.map(({ key, keyboard }) => {
        // Null for the other fields, which are therefore never marked invalid.
        const error = key === 'chapters' ? chaptersError : null;
        // The key sits on the input because most inputs are returned bare from `map`. Capitals are
        // off for the cover, since a raised first letter would alter the address.
        const input = (
          <TextInput
            key={key}
            accessibilityLabel={placeholders[key]}
            placeholder={placeholders[key]}
            placeholderTextColor="rgba(238, 238, 238, 0.5)"
            value={form[key]}
            onChangeText={(value) => onChange(key, value)}
            keyboardType={keyboard ?? 'default'}
            autoCapitalize={key === 'cover' ? 'none' : 'sentences'}
            aria-invalid={error !== null}
            style={[styles.input, error !== null && styles.invalid]}
          />
        );
        // Only the chapters field can carry a message, so only it gets a box around it. The live
        // region has a screen reader announce the message without moving the focus.
        if (key !== 'chapters') return input;
        // Always inside its box, so the field keeps its focus when a message comes or goes.
        return (
          <View key={key} style={styles.field}>
            {input}
            {error !== null ? (
              <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
                {error}
              </Text>
            ) : null}
          </View>
        );
      })}
      <TextInput
        accessibilityLabel="Description"
        placeholder="Description"
        placeholderTextColor="rgba(238, 238, 238, 0.5)"
        value={form.description}
        onChangeText={(value) => onChange('description', value)}
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.description]}
      />
    </>
  );
}

/**
 * The `invalid` style comes after `input` in the style list and only adds a border, so the rest of
 * the field's look stays. The description has a fixed height of 110, so longer text scrolls inside
 * it.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: 220, borderRadius: 12, borderWidth: 2, borderColor: PURPLE },
  noCover: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray },
  noCoverText: { color: colors.lightGray, opacity: 0.7, fontSize: 15 },
  input: {
    backgroundColor: colors.gray,
    color: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  description: { height: 110 },
  field: { gap: 6 },
  invalid: { borderWidth: 1, borderColor: ERROR_RED },
  error: { color: ERROR_RED, fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
});
