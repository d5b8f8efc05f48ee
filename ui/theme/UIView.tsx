import { View, type ViewProps } from 'react-native';

import { Themes, type ThemeColorName } from '@/ui/theme';

export type UIViewProps = ViewProps & { background?: ThemeColorName };

/** A view on a colour of the theme table; a background colour in `style` wins over `background`. */
export function UIView({ background = 'background', style, ...rest }: UIViewProps) {
  return <View {...rest} style={[{ backgroundColor: Themes.get()[background] }, style]} />;
}
