import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { usePostsDetail, type CachedEntry } from '@/state/cache/postsCache';
import type { MangaDetail } from '@/services/catalogue/records';
import { useOnline } from '@/state/downloads/useOnline';
import { OFFLINE_HEADING } from '@/ui/downloads/OfflineViews';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { TitleDownloadMenu } from '@/ui/downloads/TitleDownloadMenu';
import { useScreenTitle } from '@/ui/useScreenTitle';
import { UIView } from '@/ui/theme/UIView';
import { useRouteParam } from '@/ui/useRouteParam';

import { BookmarkButton } from './BookmarkButton';
import { UIPostsChapters } from './UIPostsChapters';
import { UIPostsDetail } from './UIPostsDetail';

/** The browser tab's name for what the screen shows: the title, or the heading of the view in its place. */
function screenTitle(mangaId: string, detail: CachedEntry<MangaDetail>, online: boolean): string {
  if (!mangaId) return 'Title Unavailable';
  if (detail.missing) return 'Title Not Found';
  if (detail.data) return detail.data.name;
  if (!online) return OFFLINE_HEADING;
  return detail.failed ? 'Title Unavailable' : '';
}

/** The title screen: detail and chapter list in one virtualised page under a header that darkens as it scrolls. */
export function PostsScreen() {
  const mangaId = useRouteParam('mangaId') ?? '';
  const router = useRouter();
  // React Native's own animated value: the title screen's web code then carries no animation library.
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(event.nativeEvent.contentOffset.y),
    [scrollY],
  );
  const headerStyle = { backgroundColor: scrollY.interpolate(HEADER_FADE) };

  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const detail = usePostsDetail(mangaId);
  const online = useOnline();
  useScreenTitle(screenTitle(mangaId, detail, online));

  return (
    <UIView style={styles.screen}>
      {/* First in the page, so Tab reaches the way back before the chapters; drawn over them all the same. */}
      <Animated.View style={[styles.header, headerStyle]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.button}>
          <Ionicons name="chevron-back" size={26} color="#ffffff" />
        </Pressable>
        <View style={styles.spacer} />
        {/* The title's actions, side by side; a title that does not exist has nothing to keep or download. */}
        {mangaId && !detail.missing ? (
          <View style={styles.actions}>
            <TitleDownloadMenu mangaId={mangaId} />
            <BookmarkButton mangaId={mangaId} />
          </View>
        ) : null}
      </Animated.View>
      {mangaId ? (
        <UIPostsChapters mangaId={mangaId} header={<UIPostsDetail mangaId={mangaId} onBack={back} />} onScroll={onScroll} />
      ) : (
        // A link without a title id has nothing to load: say so rather than spin.
        <UIUnavailable
          title="Go Back"
          onPress={back}
          icon="menu-book"
          heading="Title Unavailable"
          message="This link does not name a title. Go back and pick one from the catalogue."
        />
      )}
    </UIView>
  );
}

/** How far the page scrolls before its header is fully black. */
const HEADER_FADE_SCROLL = 150;
/** The header's background: transparent at the top, black from the fade distance down. */
const HEADER_FADE = {
  inputRange: [0, HEADER_FADE_SCROLL],
  outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'],
  extrapolate: 'clamp' as const,
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: 88,
    paddingTop: 28,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
