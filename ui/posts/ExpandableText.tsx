import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

export type ExpandableTextProps = { text: string; numberOfLines?: number; textStyle?: TextStyle };

/** How much taller than the collapsed block the full text must be before a toggle is worth showing. */
const TOGGLE_SLACK = 10;

/** A text block collapsed to a few lines, with a toggle when the full text is clearly longer. */
export function ExpandableText({ text, numberOfLines = 3, textStyle }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [collapsedHeight, setCollapsedHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const measured = collapsedHeight > 0 && fullHeight > 0;
  const scaleY = useSharedValue(1);
  const opacity = useSharedValue(1);

  useEffect(() => {
    if (!measured) return;
    opacity.set(
      withSequence(withTiming(0.3, { duration: 120 }), withTiming(1, { duration: 300, easing: Easing.inOut(Easing.ease) })),
    );
    scaleY.set(withTiming(expanded ? 1.02 : 1, { duration: 450, easing: Easing.out(Easing.cubic) }));
  }, [measured, expanded, opacity, scaleY]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ scaleY: scaleY.get() }] }));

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
