import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * One line of a card's text. The trailing space keeps its words apart from the next line's where a card is read
 * as one text (accessibility checkers join the lines of a link without a break), so the card's name, which lists
 * the same texts, is seen to contain them.
 */
export function CardLine({ style, children }: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return (
    <Text style={style} numberOfLines={1}>
      {children}{' '}
    </Text>
  );
}
