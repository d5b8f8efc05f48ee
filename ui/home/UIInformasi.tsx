import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/palette';

const TITLE = 'アプリは現在開発中です';

/**
 * Each string is also the React key of its paragraph, so no two entries may be identical.
 */
const PARAGRAPHS = [
  '本アプリはまだ開発の途中ですが、Google の新しいポリシーによりアップデートが必須となったため、このバージョンを予定より早く公開しました。',
  'そのため、一部に不具合や未完成の部分が残っています。できるだけ早く修正いたします。',
  '今後のアップデートはアプリ内で配信されます。ホーム画面に更新のお知らせが表示されたら、アップデートをお願いします。不具合の修正や改善、以前の機能の復活も順次お届けします。',
  'すべてが安定しましたら、このお知らせは削除いたします。',
];

/**
 * Kept out of the array because it adds the italic style to the paragraph style.
 */
const THANKS = 'ご理解とご協力、そしていつもご利用いただき誠にありがとうございます。';

// The page is in English; a screen reader reads this box in a Japanese voice only if it says so.
// React Native's view types lack the web's `lang`, which react-native-web passes to the element.
const JAPANESE = Platform.OS === 'web' ? ({ lang: 'ja' } as object) : {};

/** A fixed notice about the app's state of development; it has no close control. */
export function UIInformasi() {
  return (
    <View style={styles.box} {...JAPANESE}>
      <View style={styles.heading}>
        <Ionicons name="information-circle-outline" size={22} color={colors.teal} />
        <Text style={styles.title} accessibilityRole="header">
          {TITLE}
        </Text>
      </View>
      {PARAGRAPHS.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      <Text style={[styles.paragraph, styles.thanks]}>{THANKS}</Text>
    </View>
  );
}

/**
 * Border and fill share one colour at opacities 0.45 and 0.08, so a new hue has to be set in both.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginTop: 16,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(0, 173, 181, 0.45)',
    backgroundColor: 'rgba(0, 173, 181, 0.08)',
  },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 8 },
  title: { flex: 1, color: colors.lightGray, fontSize: 15, fontWeight: '700' },
  paragraph: { color: 'rgba(238, 238, 238, 0.85)', fontSize: 13, lineHeight: 20, marginTop: 6 },
  thanks: { fontStyle: 'italic' },
});
