import { Platform } from 'react-native';

/**
 * A modal's opening animation: the phone's own, none on the web. react-native-web's modal takes the keyboard
 * (its focus trap, Escape) only once its animation has ended, and then takes it from any alert opened meanwhile.
 */
export function modalAnimation(native: 'fade' | 'slide'): 'none' | 'fade' | 'slide' {
  return Platform.OS === 'web' ? 'none' : native;
}
