/*
 * Draws one settings row in one of two forms: a pressable row with a chevron, or a plain row
 * holding a switch. Both share the icon and label built first, so colours and truncation stay the
 * same. It keeps no state: the caller owns the switch's value and must pass the new one back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Themes } from '@/ui/theme';

// The nearest red to the first #d32f2f that reaches 4.5:1 on the rows (WCAG AA).
const DESTRUCTIVE = 'rgb(219, 85, 85)';
const ICON_GREY = '#9e9e9e';

export type ItemProps = {
  label: string;
  onPress?: () => void;
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  destructive?: boolean;
  icon?: keyof typeof Ionicons.glyphMap;
};

/** A settings row: leading icon, label, and a chevron or a switch. */
export function Item({ label, onPress, isSwitch = false, switchValue = false, onSwitchChange, destructive = false, icon }: ItemProps) {
  // The label follows the theme unless the row is destructive; the leading icon is then red too,
  // and grey otherwise.
  const color = destructive ? DESTRUCTIVE : Themes.get().title;
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={20} color={destructive ? DESTRUCTIVE : ICON_GREY} style={styles.icon} /> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </>
  );

  // The switch form is a plain view, so only the switch itself reacts to touch and `onPress` is
  // not used here.
  if (isSwitch) {
    return (
      <View style={styles.row}>
        {content}
        <Switch
          value={switchValue}
          onValueChange={onSwitchChange}
          accessibilityLabel={label}
          trackColor={{ false: '#3a3a3a', true: Themes.get().indicator }}
          thumbColor="#ffffff"
        />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
      <Ionicons name="chevron-forward-outline" size={18} color={ICON_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  icon: { width: 22 },
  label: { flex: 1, fontSize: 16 },
});
