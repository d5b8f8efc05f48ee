import { Image } from 'expo-image';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '@/ui/palette';

import type { EntryFormText } from './entryForm';

type SingleLineField = Exclude<keyof EntryFormText, 'description'>;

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

export const ADD_PLACEHOLDERS: Record<SingleLineField, string> = {
  cover: 'Cover Image URL',
  name: 'Manga Name *',
  other_name: 'Other Name (optional)',
  authors: 'Authors',
  chapters: 'Chapters',
  genres: 'Genres (comma separated)',
  mangazines: 'Mangazines',
};

export const EDIT_PLACEHOLDERS: Record<SingleLineField, string> = { ...ADD_PLACEHOLDERS, name: 'Manga Name' };

type Props = {
  form: EntryFormText;
  placeholders: Record<SingleLineField, string>;
  onChange: (key: keyof EntryFormText, value: string) => void;
};

const PURPLE = '#8B5CF6';

/** The cover preview and the eight fields that both forms share. */
export function EntryFormFields({ form, placeholders, onChange }: Props) {
  return (
    <>
      {form.cover !== '' ? (
        <Image source={{ uri: form.cover }} contentFit="cover" style={styles.cover} accessibilityLabel="Cover preview" />
      ) : (
        <View style={[styles.cover, styles.noCover]}>
          <Text style={styles.noCoverText}>No Cover Image</Text>
        </View>
      )}
      {FIELDS.map(({ key, keyboard }) => (
        <TextInput
          key={key}
          accessibilityLabel={placeholders[key]}
          placeholder={placeholders[key]}
          placeholderTextColor="rgba(238, 238, 238, 0.5)"
          value={form[key]}
          onChangeText={(value) => onChange(key, value)}
          keyboardType={keyboard ?? 'default'}
          autoCapitalize={key === 'cover' ? 'none' : 'sentences'}
          style={styles.input}
        />
      ))}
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
});
