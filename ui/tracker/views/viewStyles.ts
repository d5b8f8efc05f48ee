/*
 * Holds the colours and styles that tracker views share, so that screens, boxes and text look
 * alike.
 */
import { StyleSheet } from 'react-native';

import { centredColumn, MAX_READING_WIDTH } from '@/ui/layout/wide';
import { colors } from '@/ui/palette';

export const PURPLE = '#8B5CF6';
/** Behind a button's light text: the nearest violet to PURPLE that gives it 4.5:1 (WCAG AA). */
export const BUTTON_PURPLE = 'rgb(122, 81, 216)';
export const ROW = '#1E1E1E';
export const ROW_PRESSED = '#2A2A2A';

/**
 * Order matters in `content`: the padding keys follow the spread and so win over it, and
 * paddingBottom makes the bottom 40 while the other sides keep 16.
 */
export const viewStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  content: { ...centredColumn(MAX_READING_WIDTH), padding: 16, gap: 12, paddingBottom: 40 },
  box: { backgroundColor: colors.gray, borderRadius: 12, padding: 14, gap: 6 },
  section: { color: colors.lightGray, fontSize: 18, fontWeight: '700', marginTop: 8 },
  body: { color: colors.lightGray, fontSize: 15, lineHeight: 22 },
  faint: { color: colors.lightGray, opacity: 0.6, fontSize: 13, lineHeight: 19 },
});
