// Phones have no hardware keyboard to speak of: the strip is scrolled by touch only.
import type { ReaderKeyboardTarget } from './useReaderKeyboard.types';

export function useReaderKeyboard(_target: ReaderKeyboardTarget): void {}
