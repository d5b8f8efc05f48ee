import { View, type ViewProps } from 'react-native';

import { colors } from '@/ui/palette';

const BACKGROUNDS = {
  background: colors.darkBlue,
  card: colors.gray,
} as const;

export type PaletteBackground = keyof typeof BACKGROUNDS;

export type UIViewProps = ViewProps & { background?: PaletteBackground };

/** A view on the palette's background; a background colour in `style` wins over `background`. */
export function UIView({ background = 'background', style, ...rest }: UIViewProps) {
  return <View {...rest} style={[{ backgroundColor: BACKGROUNDS[background] }, style]} />;
}
