import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { PagePicture } from './PagePicture';
import { useReaderFrame } from './readerFrame';
import { PAGE_MARGIN, stripPageBox, TYPICAL_PAGE_RATIO } from './readerMath';
import { usePageRetry } from './usePageRetry';

export type UIPostsReaderImageProps = {
  source: string;
  /** The page's [width, height] when the backend sent it. */
  size?: readonly [number, number];
  /** Name for assistive technology ("Page 3"). */
  label?: string;
  testID?: string;
};

/**
 * The strip zooms as a whole and keeps many pages drawn at once, so its pages are drawn for the screen's
 * own pixels: a zoomed strip is a little soft, and a long chapter stays light.
 */
const STRIP_ZOOM_DETAIL = 1;

const ratioOf = (size?: readonly [number, number]) => (size && size[0] > 0 && size[1] > 0 ? size[1] / size[0] : TYPICAL_PAGE_RATIO);

/**
 * One page of the strip. Until it loads it holds a provisional box showing the BlurHash, so a long
 * chapter never lays hundreds of empty pages into the window at once; once loaded it takes its
 * natural shape in the reader's frame, and a page that still fails after its retries collapses to its margins.
 */
function PostsReaderImage({ source, size, label, testID }: UIPostsReaderImageProps) {
  const frame = useReaderFrame();
  const first = stripPageBox(frame, ratioOf(size));
  const width = useSharedValue(first.width);
  const height = useSharedValue(first.height);
  // The picture's own ratio once loaded; null while the page holds a provisional one, 0 once it gave up.
  const loadedRatio = useRef<number | null>(null);

  // Recycled views keep their state: the box resets with the URL, and follows a change of fit, before it is drawn.
  const shown = useRef({ source, frame });
  useLayoutEffect(() => {
    if (shown.current.source !== source) loadedRatio.current = null;
    if (shown.current.source === source && shown.current.frame === frame) return;
    shown.current = { source, frame };
    const ratio = loadedRatio.current ?? ratioOf(size);
    const box = stripPageBox(frame, ratio);
    width.set(box.width);
    height.set(ratio === 0 ? 0 : box.height);
  }, [source, size, frame, width, height]);

  const { attempt, onError } = usePageRetry(source, () => {
    loadedRatio.current = 0;
    height.set(0);
  });

  const box = useAnimatedStyle(() => ({ width: width.get(), height: height.get() }));

  const onLoad = (picture: { width: number; height: number }) => {
    if (picture.width <= 0) return;
    loadedRatio.current = picture.height / picture.width;
    const next = stripPageBox(frame, loadedRatio.current);
    width.set(next.width);
    height.set(next.height);
  };

  return (
    <Animated.View style={[styles.box, box]} renderToHardwareTextureAndroid testID={testID}>
      <PagePicture uri={source} attempt={attempt} fit="cover" maxZoom={STRIP_ZOOM_DETAIL} releaseWhenFar label={label} onLoad={onLoad} onError={onError} style={styles.image} />
    </Animated.View>
  );
}

export const UIPostsReaderImage = memo(
  PostsReaderImage,
  (before, after) => before.source === after.source && before.label === after.label,
);

const styles = StyleSheet.create({
  box: { marginVertical: PAGE_MARGIN, overflow: 'hidden', alignSelf: 'center' },
  image: { flex: 1, minHeight: 1 },
});
