import { ActivityIndicator, StyleSheet } from 'react-native';

import { Themes } from '@/ui/theme';
import { UIView, type UIViewProps } from '@/ui/theme/UIView';

export type UILoadingProps = Omit<UIViewProps, 'children'>;

/** Fills its space with one centred spinner; the fill-and-centre style comes last so callers cannot move it. */
export function UILoading({ style, ...rest }: UILoadingProps) {
  return (
    <UIView {...rest} style={[style, styles.fill]}>
      <ActivityIndicator size={25} color={Themes.get().indicator} />
    </UIView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
