import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { catalogueStackOptions } from '@/ui/headerOptions';
import { GestureRoot } from '@/ui/GestureRoot';

// The group's own header look; both screens draw their own bars, so it only shows if one ever asks for it.
const postsStackOptions = {
  ...catalogueStackOptions,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#FBFBFB',
  headerShown: false,
} as const;

export default function AppPostsLayout() {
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
