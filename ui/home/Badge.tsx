import { StyleSheet, View } from 'react-native';

import { CardLine } from './CardLine';

type Props = { label: string; corner: 'left' | 'right'; tone?: 'chapter' | 'genre' };

/** A small label over a cover's top corner: the newest chapter on the right, the genre in red on the left. */
export function Badge({ label, corner, tone = 'chapter' }: Props) {
  return (
    <View style={[styles.badge, corner === 'left' ? styles.left : styles.right, tone === 'genre' ? styles.genre : styles.chapter]}>
      <CardLine style={styles.text}>
        {label}
      </CardLine>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  left: { left: 6 },
  right: { right: 6 },
  chapter: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  // The genre gives way to the chapter badge on narrow covers: it is cut with an ellipsis instead of touching it.
  genre: { backgroundColor: '#c62828', maxWidth: '56%' },
  text: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
