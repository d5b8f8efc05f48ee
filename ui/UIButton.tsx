/*
 * Draws a pressable button whose colour follows the pressed state and whose title gives way to a
 * spinner while loading. Loading also disables it, so a caller can guard against a second submit
 * with that one flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/palette';

/**
 * Both colours are required because a given pair replaces the default whole; the two are not
 * merged.
 */
export type UIButtonBackground = { pressed: ColorValue; normal: ColorValue };

export type UIButtonProps = {
  title: string;
  onPress?: () => void;
  isLoading?: boolean;
  background?: UIButtonBackground;
  /**
   * Applied after the button's own styles, so it wins: a backgroundColor given here hides the
   * pressed change, and an opacity replaces the loading fade.
   */
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_BACKGROUND: UIButtonBackground = { pressed: colors.gray, normal: colors.teal };

export function UIButton({ title, onPress, isLoading = false, background = DEFAULT_BACKGROUND, style }: UIButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The spinner replaces the title while loading, so the label keeps the button findable by name.
      accessibilityLabel={title}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      // react-native-web reads the ARIA props only, not accessibilityState.
      aria-busy={isLoading}
      disabled={isLoading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? background.pressed : background.normal, opacity: isLoading ? 0.5 : 1 },
        style,
      ]}
    >
      {isLoading ? <ActivityIndicator color={colors.lightGray} /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colors.lightGray, fontSize: 16, fontWeight: '600' },
});
