import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { UIAdAdaptive } from '@/ui/UIAdAdaptive';

import { PagePicture } from './PagePicture';
import { dragPosition, settleIndex, sideOfNext, tapZone, type PageDirection, type TapAction } from './pageTurn';
import { clamp, READABLE_WIDTH } from './readerMath';
import type { StripItem } from './UIReader';
import { AD_HEIGHT } from './UIReader';
import { usePageRetry } from './usePageRetry';

const TURN_MS = 220;
const MAX_ZOOM = 4;
/** The page shown and one on each side, so a swipe reveals a page that is already drawn. */
const NEIGHBOURS = 1;

export type UIReaderPagerProps = {
  items: StripItem[];
  index: number;
  /** Asks for another page: a swipe, or a tap on an outer third. */
  onIndexChange: (index: number) => void;
  direction: PageDirection;
  onToggleControls: () => void;
};

/**
 * The page modes: one strip item at a time, fitted whole. Swipes and taps on the outer thirds turn in the
 * reading direction; pinch and double tap zoom the page shown, and a zoomed page pans instead of turning.
 */
export function UIReaderPager({ items, index, onIndexChange, direction, onToggleControls }: UIReaderPagerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const position = useSharedValue(index);
  const dragFrom = useSharedValue(index);
  const dragging = useSharedValue(false);
  const panning = useSharedValue(false);
  const zoom = useSharedValue(1);
  const zoomFrom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const panFromX = useSharedValue(0);
  const panFromY = useSharedValue(0);
  const count = items.length;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    width.set(w);
    height.set(h);
    setSize({ width: w, height: h });
  };

  // Every page turn, whoever asked for it, slides to the new index; a far jump (the progress bar) is instant.
  useEffect(() => {
    if (dragging.get()) return;
    position.set(Math.abs(position.get() - index) > 1.5 ? index : withTiming(index, { duration: TURN_MS }));
    zoom.set(1);
    panX.set(0);
    panY.set(0);
  }, [index, position, dragging, zoom, panX, panY]);

  const onTap = useCallback(
    (action: TapAction) => {
      if (action === 'toggle') onToggleControls();
      else {
        const to = clamp(index + (action === 'next' ? 1 : -1), 0, Math.max(0, count - 1));
        if (to !== index) onIndexChange(to);
      }
    },
    [index, count, onIndexChange, onToggleControls],
  );

  const maxPan = (extent: number) => {
    'worklet';
    return (extent * (zoom.get() - 1)) / 2;
  };
  const clampPan = () => {
    'worklet';
    panX.set(clamp(panX.get(), -maxPan(width.get()), maxPan(width.get())));
    panY.set(clamp(panY.get(), -maxPan(height.get()), maxPan(height.get())));
  };
  const unzoom = () => {
    'worklet';
    zoom.set(withTiming(1, { duration: 200 }));
    panX.set(withTiming(0, { duration: 200 }));
    panY.set(withTiming(0, { duration: 200 }));
  };

  const pan = Gesture.Pan()
    .minDistance(10)
    .onStart(() => {
      // Decided once per gesture: a zoomed page pans, an unzoomed one is dragged towards its neighbour.
      panning.set(zoom.get() > 1.01);
      dragging.set(!panning.get());
      dragFrom.set(position.get());
      panFromX.set(panX.get());
      panFromY.set(panY.get());
    })
    .onUpdate((event) => {
      if (panning.get()) {
        panX.set(panFromX.get() + event.translationX);
        panY.set(panFromY.get() + event.translationY);
        clampPan();
      } else {
        position.set(dragPosition(dragFrom.get(), event.translationX, width.get(), direction, count));
      }
    })
    .onEnd((event) => {
      if (!dragging.get()) return;
      dragging.set(false);
      // Measured from the page the reader is on, even when the drag began while a turn was still sliding.
      const towardsNext = width.get() > 0 ? (-event.velocityX / width.get()) * sideOfNext(direction) : 0;
      const target = settleIndex(index, position.get(), towardsNext, count);
      position.set(withTiming(target, { duration: TURN_MS }));
      if (target !== index) scheduleOnRN(onIndexChange, target);
    })
    .onFinalize(() => {
      // A drag taken over by another gesture goes back to the page it was on.
      if (dragging.get()) position.set(withTiming(index, { duration: TURN_MS }));
      dragging.set(false);
      panning.set(false);
    });

  const pinch = Gesture.Pinch()
    .onStart(() => {
      zoomFrom.set(zoom.get());
    })
    .onUpdate((event) => {
      zoom.set(clamp(zoomFrom.get() * event.scale, 1, MAX_ZOOM));
      clampPan();
    })
    .onEnd(() => {
      if (zoom.get() < 1.05) unzoom();
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDelay(250)
    .maxDistance(20)
    .onEnd((event, success) => {
      if (!success) return;
      if (zoom.get() > 1.01) {
        unzoom();
        return;
      }
      // Twice as large around the point tapped.
      zoom.set(withTiming(2, { duration: 200 }));
      const reachX = width.get() / 2;
      const reachY = height.get() / 2;
      panX.set(withTiming(clamp(width.get() / 2 - event.x, -reachX, reachX), { duration: 200 }));
      panY.set(withTiming(clamp(height.get() / 2 - event.y, -reachY, reachY), { duration: 200 }));
    });
  // A tap is a touch that stays put: anything that travels is a pan or a swipe.
  const singleTap = Gesture.Tap()
    .maxDistance(10)
    .requireExternalGestureToFail(doubleTap)
    .onEnd((event, success) => {
      if (success) scheduleOnRN(onTap, tapZone(event.x, width.get(), direction));
    });

  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  const shown: number[] = [];
  for (let at = Math.max(0, index - NEIGHBOURS); at <= Math.min(count - 1, index + NEIGHBOURS); at += 1) shown.push(at);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={styles.fill} onLayout={onLayout} collapsable={false} testID="reader-pager">
        {size.width > 0
          ? shown.map((at) => (
              <PagerSlot
                key={slotKey(items[at], at)}
                item={items[at]}
                at={at}
                current={at === index}
                position={position}
                zoom={zoom}
                panX={panX}
                panY={panY}
                side={sideOfNext(direction)}
                width={size.width}
                height={size.height}
              />
            ))
          : null}
      </Animated.View>
    </GestureDetector>
  );
}

const slotKey = (item: StripItem, at: number) => (item.type === 'ad' ? `ad:${at}:${item.content}` : item.content);

type SlotProps = {
  item: StripItem;
  at: number;
  current: boolean;
  position: SharedValue<number>;
  zoom: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  side: 1 | -1;
  width: number;
  height: number;
};

const PagerSlot = memo(function PagerSlot({ item, at, current, position, zoom, panX, panY, side, width, height }: SlotProps) {
  const place = useAnimatedStyle(() => {
    const slide = { translateX: (at - position.get()) * width * side };
    return {
      transform: current
        ? [slide, { translateX: panX.get() }, { translateY: panY.get() }, { scale: zoom.get() }]
        : [slide, { translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    };
  }, [at, current, width, side]);
  const pageWidth = Math.min(width, READABLE_WIDTH);
  return (
    <Animated.View
      style={[styles.slot, { width, height }, place]}
      // Only the page shown is there for assistive technology.
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!current}
      testID={item.page ? `reader-page-${item.page}` : undefined}
    >
      {item.type === 'ad' ? (
        <View style={[styles.ad, { width: pageWidth }]} accessibilityLabel="Advertisement">
          <UIAdAdaptive height={AD_HEIGHT} placementId={item.content} />
        </View>
      ) : (
        <PagerPicture source={item.content} label={item.page ? `Page ${item.page}` : undefined} width={pageWidth} height={height} />
      )}
    </Animated.View>
  );
});

function PagerPicture({ source, label, width, height }: { source: string; label?: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const { attempt, onError } = usePageRetry(source, () => setFailed(true));
  if (failed) return null;
  return (
    <PagePicture uri={source} attempt={attempt} fit="contain" maxZoom={2} label={label} onLoad={noop} onError={onError} style={{ width, height }} />
  );
}

const noop = () => undefined;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  ad: { height: AD_HEIGHT, backgroundColor: '#ffffff' },
});
