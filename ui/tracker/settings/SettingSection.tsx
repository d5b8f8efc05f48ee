/*
 * Groups settings rows in a rounded box under an optional title in capitals.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/palette';

type Props = { title?: string; children: ReactNode; marginTop?: number };

/**
 * An absent or empty title draws no text, so the box starts right at marginTop.
 */
export function SettingSection({ title, children, marginTop = 0 }: Props) {
  return (
    <View style={{ marginTop }}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      <View style={styles.box}>{children}</View>
    </View>
  );
}

/**
 * Clipping the box keeps the rows' corners and dividers inside its rounded edge.
 */
const styles = StyleSheet.create({
  title: { color: colors.lightGray, opacity: 0.5, fontSize: 12, letterSpacing: 1, marginBottom: 6, marginLeft: 4 },
  box: {
    backgroundColor: colors.gray,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
});
