import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { log } from '@/platform/log';

import { clamp } from './readerMath';

const MAX_SCALE = 4;

function logDoubleTap() {
  log.info('[Reader] double tap zoom');
}

/** Pinch and double tap zoom the strip; a single tap (once no double tap follows) toggles the controls. */
export function ReaderZoom({ children, onSingleTap, width }: { children: ReactNode; onSingleTap: () => void; width: number }) {
  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const panX = useSharedValue(0);
  const panStart = useSharedValue(0);

  const maxPan = () => {
    'worklet';
    return (width * (scale.get() - 1)) / 2;
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(clamp(pinchStart.get() * event.scale, 1, MAX_SCALE));
      panX.set(clamp(panX.get(), -maxPan(), maxPan()));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(20)
    .onEnd((_event, success) => {
      if (!success) return;
      const next = scale.get() > 1 ? 1 : 2;
      scale.set(withTiming(next, { duration: 200 }));
      if (next === 1) panX.set(withTiming(0, { duration: 200 }));
      scheduleOnRN(logDoubleTap);
    });
  // A tap is a touch that stays put: a pan or a swipe, however quick, never toggles the controls.
  const singleTap = Gesture.Tap()
    .maxDistance(10)
    .requireExternalGestureToFail(doubleTap)
    .onEnd((_event, success) => {
      if (success) scheduleOnRN(onSingleTap);
    });
  // Sideways pan only while zoomed, so vertical scrolling stays with the list.
  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onStart(() => {
      panStart.set(panX.get());
    })
    .onUpdate((event) => {
      if (scale.get() <= 1) return;
      panX.set(clamp(panStart.get() + event.translationX, -maxPan(), maxPan()));
    });

  const zoomed = useAnimatedStyle(() => ({ transform: [{ translateX: panX.get() }, { scale: scale.get() }] }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap))}>
      <Animated.View style={[styles.fill, zoomed]} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
