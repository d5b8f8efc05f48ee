/*
 * Wraps settings rows in a titled box. The title is given twice, as the visible heading and as the
 * group's accessible name, so a screen reader can tell which group a row belongs to.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Themes } from '@/ui/theme';

/** A rounded group box: its title, a thin divider, then its rows. */
export function UISection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.box} role="group" aria-label={title}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the pressed background of a row at the box's edge to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, backgroundColor: Themes.get().card, overflow: 'hidden' },
  title: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
