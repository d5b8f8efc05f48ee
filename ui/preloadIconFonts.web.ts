import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { log } from '@/platform/log';

/**
 * Declares the title screen's and the reader's icon fonts (and starts fetching them) at launch. An icon drawn
 * before its font is declared draws nothing, asks for the font itself and draws again once it is there: one extra
 * render per icon of the first screen, a few dozen on a title screen's rows.
 */
export function preloadIconFonts(): void {
  Font.loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font }).catch((error: unknown) => log.warn('icon fonts', error));
}
