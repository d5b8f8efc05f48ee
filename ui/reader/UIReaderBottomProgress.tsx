import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { clamp, dotCount, dragProgress, fillWidth, followCurrent, HIDDEN_SCROLL, tapIndex } from './readerMath';

const theme = Themes.get();
/** The area's inner margin: the bar itself starts this far in from the area's edge. */
const INSET = 10;

export type UIReaderBottomProgressProps = {
  data: readonly unknown[];
  current: number;
  onChangeIndex?: (index: number) => void;
  scroll: SharedValue<number>;
  interactive: boolean;
  /** Which way the bar runs: the reading direction of a page mode, left to right for the strip. */
  direction?: 'ltr' | 'rtl';
  /** What a screen reader hears as the bar's value ("page 3 of 20"). */
  valueText?: string;
  /** The bar took the keyboard's focus: hidden controls show again, so the focus is seen. */
  onFocus?: () => void;
};

/** One dot per strip item with a fill up to the current one; a tap or a drag jumps the strip. */
export function UIReaderBottomProgress({
  data,
  current,
  onChangeIndex,
  scroll,
  interactive,
  direction = 'ltr',
  valueText,
  onFocus,
}: UIReaderBottomProgressProps) {
  const rtl = direction === 'rtl';
  const count = data.length;
  const width = useSharedValue(0);
  const progress = useSharedValue(clamp(current, 0, Math.max(0, count - 1)));

  const triggerOnChange = useDebouncedCallback((index: number) => onChangeIndex?.(index), 250);

  useEffect(() => {
    const { target, animate } = followCurrent(progress.get(), current, count);
    progress.set(animate ? withTiming(target, { duration: 200 }) : target);
  }, [current, count, progress]);

  const settle = (target: number) => {
    'worklet';
    progress.set(withTiming(target, { duration: 250 }, () => scheduleOnRN(triggerOnChange, target)));
  };

  const drag = Gesture.Pan()
    .activeOffsetX([-4, 4])
    .onChange((event) => {
      const next = dragProgress(progress.get(), rtl ? -event.changeX : event.changeX, width.get(), count);
      if (next !== null) progress.set(next);
    })
    .onEnd(() => {
      if (width.get() === 0 || count <= 1) return;
      settle(Math.round(progress.get()));
    });
  const tap = Gesture.Tap().onEnd((event) => {
    // Measured from the bar's own starting edge, not from the edge of the padded area around it.
    const x = event.x - INSET;
    const index = tapIndex(rtl ? width.get() - x : x, width.get(), count);
    if (index !== null) settle(index);
  });

  const fade = useAnimatedStyle(() => ({ opacity: 1 - scroll.get() / HIDDEN_SCROLL }));
  const fill = useAnimatedStyle(() => ({ width: fillWidth(progress.get(), width.get(), count) }));
  const [barWidth, setBarWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    setBarWidth(event.nativeEvent.layout.width);
  };
  const dots = dotCount(count, barWidth);
  // Swipes up and down on the bar step one item, as the page keys do.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const to = clamp(current + step, 0, Math.max(0, count - 1));
    if (step !== 0 && to !== current) onChangeIndex?.(to);
  };

  const slider = useRef<View>(null);
  useSliderKeys(slider, { current, count, rtl, onChangeIndex });

  return (
    <Animated.View style={[styles.area, fade]} pointerEvents={interactive ? 'auto' : 'none'} onFocus={onFocus}>
      <GestureDetector gesture={Gesture.Simultaneous(drag, tap)}>
        <View
          ref={slider}
          focusable
          style={styles.touch}
          accessibilityRole="adjustable"
          accessibilityLabel="Reading progress"
          aria-valuemin={0}
          aria-valuemax={Math.max(0, count - 1)}
          aria-valuenow={current}
          aria-valuetext={valueText}
          accessibilityActions={ADJUST_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
        >
          <View style={styles.bar} onLayout={onLayout}>
            <Animated.View style={[styles.fill, rtl ? styles.fromRight : styles.fromLeft, fill]} />
            <View style={styles.dots}>
              {Array.from({ length: dots }, (_, index) => (
                <View key={index} style={styles.dot} />
              ))}
            </View>
          </View>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

type SliderPosition = { current: number; count: number; rtl: boolean; onChangeIndex?: (index: number) => void };

/**
 * On the web the focused bar answers the keys of a slider: the arrows step one item (left and right follow the
 * bar's direction), Home and End go to the first and the last item. They are the bar's alone, not the strip's too.
 */
function useSliderKeys(slider: RefObject<View | null>, position: SliderPosition) {
  const latest = useRef(position);
  // The bar's item moves only once the strip has jumped and reported it, so quick presses step on from the
  // item the last press asked for, not from the one still shown. Once the bar moves, that ask is done.
  const asked = useRef<number | null>(null);
  useEffect(() => {
    if (latest.current.current !== position.current) asked.current = null;
    latest.current = position;
  });
  useEffect(() => {
    const node = slider.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const { current, count, rtl, onChangeIndex } = latest.current;
      const to = sliderKeyTarget(event.key, asked.current ?? current, count, rtl);
      if (to === null) return;
      event.preventDefault();
      event.stopPropagation();
      asked.current = to === current ? null : to;
      onChangeIndex?.(to);
    };
    // A click or a drag on the bar leaves the focus where it was, so the strip's own keys stay the strip's.
    const keepFocus = (event: MouseEvent) => event.preventDefault();
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('mousedown', keepFocus);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('mousedown', keepFocus);
    };
  }, [slider]);
}

/** The item a key moves the bar to, or null for a key the bar does not take. */
export function sliderKeyTarget(key: string, current: number, count: number, rtl: boolean): number | null {
  const last = Math.max(0, count - 1);
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward || key === 'ArrowUp') return clamp(current + 1, 0, last);
  if (key === backward || key === 'ArrowDown') return clamp(current - 1, 0, last);
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return null;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 80,
    height: 50,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,.5)',
  },
  touch: { flex: 1, padding: INSET, justifyContent: 'center' },
  bar: { height: 20, borderRadius: 10, backgroundColor: theme.card, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 10, backgroundColor: theme.indicator },
  fromLeft: { left: 0 },
  fromRight: { right: 0 },
  dots: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#ffffff' },
});
