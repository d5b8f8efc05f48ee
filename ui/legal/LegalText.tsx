import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';

import { colors } from '@/ui/palette';
import { useFirstOfBurst } from '@/ui/useFirstOfBurst';

/** One scrolling column of legal text, readable width on wide screens, with room below the last line. */
export function LegalPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>{children}</View>
      <View style={styles.spacer} />
    </ScrollView>
  );
}

export function LegalTitle({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

// React Native's types lack aria-level; react-native-web turns it into an <h2> for the page outline.
const SECTION_LEVEL = { 'aria-level': 2 } as unknown as TextProps;

export function LegalHeading({ children }: { children: ReactNode }) {
  return (
    <Text role="heading" {...SECTION_LEVEL} style={styles.heading}>
      {children}
    </Text>
  );
}

export function LegalParagraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

/** Bullet lines sit closer together than paragraphs. */
export function LegalList({ children }: { children: ReactNode }) {
  return <View style={styles.list}>{children}</View>;
}

/** A second press of a link within this time is a double click, not a wish for a second page. */
const REPEAT_MS = 1000;

/**
 * A link's press: once for a double click, and by Enter too, as on a web page's own links (react-native-web
 * makes a pressable text focusable but answers only clicks; React Native's types lack its key events).
 */
function useLinkPress(onPress: (() => void) | undefined): TextProps {
  const once = useFirstOfBurst(REPEAT_MS);
  if (onPress === undefined) return {};
  const press = () => once(onPress);
  if (Platform.OS !== 'web') return { onPress: press };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    press();
  };
  return { onPress: press, onKeyDown } as unknown as TextProps;
}

/** A bullet line in teal; with `onPress` it is an underlined link. */
export function LegalBullet({ children, onPress }: { children: string; onPress?: () => void }) {
  return (
    <Text
      role={onPress ? 'link' : undefined}
      accessibilityLabel={onPress ? children : undefined}
      {...useLinkPress(onPress)}
      style={[styles.paragraph, styles.bullet, onPress && styles.link]}
    >
      {`• ${children}`}
    </Text>
  );
}

/** A link inside a paragraph. */
export function LegalLink({ children, onPress }: { children: string; onPress: () => void }) {
  return (
    <Text role="link" accessibilityLabel={children} {...useLinkPress(onPress)} style={[styles.bullet, styles.link]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBlue },
  content: { paddingHorizontal: 20, paddingTop: 24 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 12 },
  spacer: { height: 60 },
  list: { gap: 6 },
  title: { color: colors.lightGray, fontSize: 26, fontWeight: '700', marginBottom: 4 },
  heading: { color: colors.lightGray, fontSize: 19, fontWeight: '700', marginTop: 12 },
  paragraph: { color: colors.lightGray, fontSize: 15, lineHeight: 23 },
  bullet: { color: colors.teal },
  link: { textDecorationLine: 'underline' },
});
