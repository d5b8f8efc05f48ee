/*
 * Draws a centred card with an icon, a heading, a message and one button, filling the space its
 * parent gives it. Callers such as the not-found screen replace the texts and icon, while the
 * button's title is always theirs to supply.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UIButton } from '@/ui/UIButton';
import { colors } from '@/ui/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const EMPTY_LIST_MESSAGE =
  'This app doesn’t provide manga reading. You can add manga or chapters you’ve read to keep track of your progress. Click below to start tracking.';

export type UIUnavailableProps = {
  title: string;
  /**
   * Handed straight to the button, which is drawn even without a handler; a press then does
   * nothing.
   */
  onPress?: () => void;
  /** The explanation defaults to the empty tracker list's; a failed load brings its own. */
  heading?: string;
  /**
   * Defaults separately from the heading, so a caller that passes only a heading still shows the
   * tracker list's message. An empty string counts as given and leaves the text blank.
   */
  message?: string;
  icon?: IconName;
  /** The view around the card, for a screen of another background. */
  style?: StyleProp<ViewStyle>;
};

/** The tracker list's empty state: an explanation card with one call to action. */
export function UIUnavailable({
  title,
  onPress,
  heading = 'No Manga Tracked Yet',
  message = EMPTY_LIST_MESSAGE,
  icon = 'search-off',
  style,
}: UIUnavailableProps) {
  return (
    <View style={[styles.screen, style]}>
      <View style={styles.card}>
        <MaterialIcons name={icon} size={72} color={colors.teal} />
        <Text role="heading" style={styles.heading}>
          {heading}
        </Text>
        <Text style={styles.text}>{message}</Text>
        <UIButton title={title} onPress={onPress} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the screen's padding up to its maximum: a 390-wide window gives
 * 390 - 2 * 24 = 342, and from 468 upwards it stays at 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.gray,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  heading: { color: colors.lightGray, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.lightGray, opacity: 0.7, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { width: 150 },
});
