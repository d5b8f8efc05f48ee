import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

export type ExpandableTextProps = { text: string; numberOfLines?: number; textStyle?: TextStyle };

/** The web has no native animation driver. */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** How much taller than the collapsed block the full text must be before a toggle is worth showing. */
const TOGGLE_SLACK = 10;

/** A text block collapsed to a few lines, with a toggle when the full text is clearly longer. */
export function ExpandableText({ text, numberOfLines = 3, textStyle }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const measured = collapsedHeight > 0 && fullHeight > 0;
  // React Native's own animations: the title screen's web code then carries no animation library.
  const [scaleY] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!measured) return;
    const flash = Animated.sequence([
      Animated.timing(opacity, { toValue: 0.3, duration: 120, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 1, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    ]);
    const grow = Animated.timing(scaleY, { toValue: expanded ? 1.02 : 1, duration: 450, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER });
    const both = Animated.parallel([flash, grow]);
    both.start();
    return () => both.stop();
  }, [measured, expanded, opacity, scaleY]);

  const animated = { opacity, transform: [{ scaleY }] };

  const onVisibleLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (collapsedHeight === 0 && height > 0) setCollapsedHeight(height);
  };
  const onFullLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (fullHeight === 0 && height > 0) setFullHeight(height);
  };

  const style = [styles.text, textStyle];
  return (
    <View>
      <Text style={[style, styles.measure]} onLayout={onFullLayout} aria-hidden>
        {text}
      </Text>
      <Animated.View style={animated}>
        <Text style={style} numberOfLines={expanded ? undefined : numberOfLines} onLayout={onVisibleLayout}>
          {text}
        </Text>
      </Animated.View>
      {fullHeight - collapsedHeight > TOGGLE_SLACK && (
        <Pressable accessibilityRole="button" accessibilityLabel={expanded ? 'Show Less' : 'Show More'} onPress={() => setExpanded((value) => !value)}>
          <Text style={styles.toggle}>{expanded ? 'Show Less ▲' : 'Show More ▼'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#ccc', textAlign: 'justify' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0, zIndex: -1 },
  toggle: { color: '#ffcc66', fontWeight: 'bold', marginTop: 6 },
});
