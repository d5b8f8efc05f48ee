import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { usePostsDetail } from '@/state/cache/postsCache';
import { useOnline } from '@/state/downloads/useOnline';
import { TitleOffline } from '@/ui/downloads/OfflineViews';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { imageSource } from '@/ui/format/images';
import { cleanHtml } from '@/ui/format/text';
import { timeNow } from '@/ui/format/time';
import { formatViews } from '@/ui/format/views';

import { ExpandableText } from './ExpandableText';
import { authorLine, genreLine } from './detailLines';

/** The title's hero, three facts and summary; `onBack` leaves a title that does not exist. */
export function UIPostsDetail({ mangaId, onBack }: { mangaId: string; onBack: () => void }) {
  const { data, failed, missing, retry } = usePostsDetail(mangaId);
  const online = useOnline();

  // This comes before the failure check, so a reader without a connection gets the offline view
  // rather than "Try Again". With a stored record the check is passed even when offline, and the
  // record can be drawn.
  if (!data && !online) {
    return (
      <View style={styles.unavailable}>
        <TitleOffline />
      </View>
    );
  }
  // A failed request without a cached record would otherwise spin for ever; the view stays while a retry runs.
  // A title the catalogue does not have is not a failure to try again: it offers the way back.
  if (failed) {
    // The two sets of props are switched as a whole, so label and action stay paired: "Go Back"
    // with `onBack`, "Try Again" with `retry`. `missing` is read only in here, so it has an effect
    // only together with `failed`.
    return (
      <View style={styles.unavailable}>
        <UIUnavailable
          {...(missing
            ? {
                title: 'Go Back',
                onPress: onBack,
                icon: 'menu-book',
                heading: 'Title Not Found',
                message: 'There is no title at this address. Go back and pick one from the catalogue.',
              }
            : {
                title: 'Try Again',
                onPress: retry,
                icon: 'cloud-off',
                heading: 'Title Unavailable',
                message: 'This title could not be loaded. Check your connection and try again.',
              })}
        />
      </View>
    );
  }
  // Getting here without a record means the device is online and no failure has been reported, so
  // waiting is right. Below this line `data` is known to be set.
  if (!data) return <UILoading style={styles.loading} />;

  // One source serves both the blurred backdrop and the sharp cover.
  const cover = imageSource(data.cover);
  // Absent fields fall back to an empty string or 0, as the templates would otherwise print
  // "undefined" or "null"; `timeNow` is not called without a date. Within the hero, later children
  // lie over earlier ones: backdrop, gradient, then content.
  return (
    <View>
      <View style={styles.hero}>
        {/* The hero and the cover are the first thing the screen shows: fetched at once, ahead of the rest. */}
        <Image
          source={cover}
          style={StyleSheet.absoluteFill}
          blurRadius={5}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          loading="eager"
          priority="high"
        />
        <LinearGradient colors={['rgba(0,0,0,0.8)', '#111111']} style={StyleSheet.absoluteFill} />
        <View style={styles.heroContent}>
          {/* Filled without stretching: a cover of another shape is cropped at its edges, never distorted. */}
          <Image source={cover} style={styles.cover} contentFit="cover" accessibilityLabel="Cover" loading="eager" priority="high" />
          <Text style={styles.author} numberOfLines={1}>
            {authorLine(data)}
          </Text>
          <Text style={styles.genre}>{genreLine(data.genres)}</Text>
          <Text style={styles.latest}>{`最新章: ${data.lastChapter ?? ''}章`}</Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact icon="people" text={` 翻訳グループ: ${data.transGroup ?? ''}`} />
        <Fact icon="time-outline" text={` ${data.lastUpdate ? timeNow(data.lastUpdate) : ''}`} />
        <Fact icon="eye-outline" text={` ビュー: ${formatViews(data.views ?? 0)}`} />
      </View>
      <View style={styles.summary}>
        <Text role="heading" style={styles.heading}>
          概要
        </Text>
        <View style={styles.rule} />
        <ExpandableText text={cleanHtml(data.description)} numberOfLines={3} textStyle={styles.summaryText} />
      </View>
    </View>
  );
}

/**
 * The row's style sets no gap, so callers start `text` with a space to keep it off the icon. Long
 * text, such as a group's name, is cut to one line.
 */
function Fact({ icon, text }: { icon: keyof typeof Ionicons.glyphMap; text: string }) {
  return (
    <View style={styles.fact}>
      <Ionicons name={icon} size={14} color="#ccc" />
      <Text style={styles.factText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The hero's height is fixed and its content grows up from the bottom. Cover 200, its margin 8,
 * three gaps of 4 and the offset of 12 take 232 of 400, and the screen's header lies over the top
 * 88, which leaves about 80 for the text lines; the genre line may wrap. The summary's line height
 * of 15 matters to `ExpandableText`: a fourth line makes the text 60 high against 45, and that
 * difference of 15 passes its slack of 10, so the toggle shows.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 400 },
  unavailable: { minHeight: 560 },
  hero: { height: 400, overflow: 'hidden' },
  heroContent: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center', gap: 4 },
  cover: { width: 140, height: 200, borderRadius: 5, marginBottom: 8 },
  author: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  genre: { color: 'red', fontSize: 14, textAlign: 'center' },
  latest: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  facts: { paddingVertical: 12, gap: 6, alignItems: 'center' },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: { color: '#ccc', fontSize: 13 },
  summary: { paddingHorizontal: 16, paddingBottom: 12 },
  heading: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  rule: { width: 100, height: 1, backgroundColor: '#FDE7B3', marginVertical: 8 },
  summaryText: { lineHeight: 15, fontSize: 12 },
});
