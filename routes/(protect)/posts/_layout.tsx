import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { catalogueStackOptions } from '@/ui/headerOptions';

export default function AppPostsLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={{ ...catalogueStackOptions, headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="reader" />
      </Stack>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
