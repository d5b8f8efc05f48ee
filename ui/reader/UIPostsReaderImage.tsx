import { useRecyclingState } from '@shopify/flash-list';
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { settings } from '@/config/settings';
import { log } from '@/platform/log';

import { pageSource } from './pageSource';
import { naturalHeight, provisionalHeight } from './readerMath';

/** Attempts after the first before a page gives up and collapses. */
export const PAGE_RETRIES = 2;
const RETRY_BACKOFF_MS = 400;

let windowWidth: number | undefined;
/** The window's width, read once: pages keep the width the reader opened with. */
export function pageWidth(): number {
  windowWidth ??= Dimensions.get('window').width;
  return windowWidth;
}

export type UIPostsReaderImageProps = {
  source: string;
  /** The page's [width, height] when the backend sent it. */
  size?: readonly [number, number];
  /** Name for assistive technology ("Page 3"). */
  label?: string;
  testID?: string;
};

/**
 * One page of the strip. Until it loads it holds a provisional height showing the BlurHash, so a
 * long chapter never lays hundreds of empty pages into the window at once; once loaded it takes
 * its natural height, and a page that still fails after its retries collapses to its margins.
 */
function PostsReaderImage({ source, size, label, testID }: UIPostsReaderImageProps) {
  const width = pageWidth();
  const height = useSharedValue(provisionalHeight(width, size));
  // Recycled views keep their state: both reset with the URL, before the recycled view is drawn.
  const [attempt, setAttempt] = useRecyclingState(0, [source]);
  const shownSource = useRef(source);
  useLayoutEffect(() => {
    if (shownSource.current === source) return;
    shownSource.current = source;
    height.set(provisionalHeight(width, size));
  }, [source, size, width, height]);

  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), [source]);

  const box = useAnimatedStyle(() => ({ height: height.get() }));

  const onLoad = (event: ImageLoadEventData) => {
    const next = naturalHeight(width, event.source.width, event.source.height);
    if (next > 0) height.set(next);
  };
  const onError = (event: ImageErrorEventData) => {
    log.error('Failed to load page', source, event.error);
    if (attempt < PAGE_RETRIES) {
      clearTimeout(retry.current);
      retry.current = setTimeout(() => setAttempt((value) => value + 1), RETRY_BACKOFF_MS * 2 ** attempt);
    } else {
      height.set(0);
    }
  };

  return (
    <Animated.View style={[styles.box, { width }, box]} renderToHardwareTextureAndroid testID={testID}>
      <Image
        // A new key remounts the view, so a retry sends a fresh request.
        key={attempt}
        source={pageSource(source)}
        placeholder={{ blurhash: settings.readerPlaceholderBlurhash }}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={1000}
        recyclingKey={source}
        decodeFormat="rgb"
        allowDownscaling
        style={styles.image}
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel={label}
      />
    </Animated.View>
  );
}

export const UIPostsReaderImage = memo(
  PostsReaderImage,
  (before, after) => before.source === after.source && before.label === after.label,
);

const styles = StyleSheet.create({
  box: { marginVertical: 2, overflow: 'hidden' },
  image: { flex: 1, minHeight: 1 },
});
