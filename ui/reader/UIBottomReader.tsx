import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { HIDDEN_SCROLL } from './readerMath';
import { useFocusAfterClose } from './useFocusAfterClose';

export type UIBottomReaderProps = {
  prev: boolean;
  next: boolean;
  onPrev: () => void;
  onNext: () => void;
  /** Opens the sheet of the title's chapters. */
  onList: () => void;
  /** The chapter sheet is open; when it closes, the keyboard comes back to the list button. */
  listOpen: boolean;
  scroll: SharedValue<number>;
  interactive: boolean;
  /** A control took the keyboard's focus: hidden controls show again, so the focus is seen. */
  onFocus?: () => void;
};

const DIM = 'rgba(255,255,255,0.5)';

/** Steps to the neighbouring chapters; an arrow without a neighbour is dimmed. */
export function UIBottomReader({ prev, next, onPrev, onNext, onList, listOpen, scroll, interactive, onFocus }: UIBottomReaderProps) {
  const listButton = useFocusAfterClose(listOpen);
  const fade = useAnimatedStyle(() => ({ opacity: 1 - scroll.value / HIDDEN_SCROLL }));
  return (
    <Animated.View style={[styles.bar, fade]} pointerEvents={interactive ? 'box-none' : 'none'} onFocus={onFocus}>
      <Pressable accessibilityRole="button" accessibilityLabel="Previous chapter" disabled={!prev} onPress={onPrev} style={styles.button}>
        <Ionicons name="arrow-back" size={28} color={prev ? '#ffffff' : DIM} />
      </Pressable>
      <Pressable ref={listButton} accessibilityRole="button" accessibilityLabel="Chapter list" onPress={onList} style={styles.button}>
        <Ionicons name="list" size={28} color="#ffffff" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Next chapter" disabled={!next} onPress={onNext} style={styles.button}>
        <Ionicons name="arrow-forward" size={28} color={next ? '#ffffff' : DIM} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: 60,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0, 0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
