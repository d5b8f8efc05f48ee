import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { catalogueStackOptions } from '@/ui/headerOptions';
import { GestureRoot } from '@/ui/GestureRoot';
import { preloadReader } from '@/ui/routeScreens';
import { whenIdle } from '@/ui/whenIdle';

// The group's own header look; both screens draw their own bars, so it only shows if one ever asks for it.
const postsStackOptions = {
  ...catalogueStackOptions,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#FBFBFB',
  headerShown: false,
} as const;

export default function AppPostsLayout() {
  // A chapter is one press away from a title: the reader's code comes while the title screen is idle.
  useEffect(() => whenIdle(preloadReader), []);
  return (
    <GestureRoot style={styles.root}>
      <Stack screenOptions={postsStackOptions}>
        <Stack.Screen name="index" />
        <Stack.Screen name="reader" />
      </Stack>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
