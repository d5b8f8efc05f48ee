// Testing Library for React Native and jest-dom both declare `toHaveStyle` on jest's matchers and the
// native one shadows the other; this signature takes either, so DOM tests can check CSS values.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

declare global {
  namespace jest {
    // Merged declarations must repeat @types/jest's type parameters exactly.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type
    interface Matchers<R, T = {}> {
      toHaveStyle(style: string | Record<string, unknown> | StyleProp<ViewStyle | TextStyle>): R;
    }
  }
}
