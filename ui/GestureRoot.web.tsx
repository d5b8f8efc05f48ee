// On the web the gesture handler needs no root view (its detectors check for one on phones only), so a plain
// view stands in: the gesture and animation libraries stay out of the first load, in the screens that use them.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
