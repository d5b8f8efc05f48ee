import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { GoogleProvider } from '@/state/google/GoogleProvider';
import { colors } from '@/ui/palette';

export default function AppGoogleLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <GoogleProvider>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.darkBlue } }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="added" />
          <Stack.Screen name="views" />
        </Stack>
      </GoogleProvider>
    </GestureHandlerRootView>
  );
}
