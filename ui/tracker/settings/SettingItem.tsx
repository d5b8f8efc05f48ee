/*
 * One pressable row of the settings list, with a title and a chevron; what a press does is up to
 * the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { colors } from '@/ui/palette';

type Props = { title: string; onPress: () => void; isLast?: boolean; textColor?: ColorValue };

/**
 * Each row draws the line below itself, so the caller must set isLast on the final row or a line
 * stays at the bottom. textColor changes the title, not the chevron.
 */
export function SettingItem({ title, onPress, isLast = false, textColor = colors.lightGray }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isLast && styles.divider, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.teal} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 15 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.08)' },
  pressed: { opacity: 0.7 },
  title: { fontSize: 16 },
});
