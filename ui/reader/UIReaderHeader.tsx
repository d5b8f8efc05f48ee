import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { NAVIGATION_DEBOUNCE_MS, titleHref } from '@/ui/useOpenTitle';

import { HIDDEN_SCROLL } from './readerMath';
import { useFocusAfterClose } from './useFocusAfterClose';

const theme = Themes.get();

export type UIReaderHeaderProps = {
  title: string;
  scroll: SharedValue<number>;
  /** False while the controls are hidden: they let touches through to the strip. */
  interactive: boolean;
  /** Auto-scroll is running (the strip scrolls, or the pages turn by themselves). */
  playing: boolean;
  onTogglePlay: () => void;
  onSettings: () => void;
  /** The settings sheet is open; when it closes, the keyboard comes back to the button that opened it. */
  settingsOpen: boolean;
  onBack: () => void;
  /** A control took the keyboard's focus: hidden controls show again, so the focus is seen. */
  onFocus?: () => void;
};

/** Back, the chapter title, the reader settings and auto-scroll. */
export function UIReaderHeader({ title, scroll, interactive, playing, onTogglePlay, onSettings, settingsOpen, onBack, onFocus }: UIReaderHeaderProps) {
  const settingsButton = useFocusAfterClose(settingsOpen);
  const fade = useAnimatedStyle(() => ({ opacity: 1 - scroll.get() / HIDDEN_SCROLL }));

  return (
    <Animated.View style={[styles.bar, fade]} pointerEvents={interactive ? 'box-none' : 'none'} onFocus={onFocus}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={onBack} style={styles.button}>
        <Ionicons name="chevron-back" size={26} color={theme.indicator} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title.toUpperCase()}
      </Text>
      <Pressable ref={settingsButton} accessibilityRole="button" accessibilityLabel="Reader settings" onPress={onSettings} style={styles.button}>
        <Ionicons name="settings-outline" size={23} color={theme.indicator} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause auto-scroll' : 'Start auto-scroll'}
        onPress={onTogglePlay}
        style={styles.button}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={24} color={theme.indicator} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The back action of the reader: the previous screen, or the chapter's title when the reader was opened directly
 * (a shared link, a reload), or home without a title. A quick second press (a double click, Escape twice) collapses
 * into one, so it cannot leave the screen beneath as well.
 */
export function useReaderBack(mangaId: string) {
  const router = useRouter();
  return useDebouncedCallback(() => {
    if (router.canGoBack()) router.back();
    else if (mangaId) router.replace(titleHref(mangaId));
    else router.replace('/');
  }, NAVIGATION_DEBOUNCE_MS);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    // Drawn over the strip, which comes after it in the page.
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    height: 88,
    paddingTop: 28,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,.5)',
  },
  // The room of the settings button on the left keeps the title centred between both sides.
  title: { flex: 1, textAlign: 'center', color: theme.title, fontSize: 16, fontWeight: '600', paddingLeft: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
