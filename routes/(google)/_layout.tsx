/*
 * Puts the tabs, the add and edit forms and the views page under one GoogleProvider, so moving
 * between them keeps the same store and gesture root.
 */
import { Stack } from 'expo-router';

import { GoogleProvider } from '@/state/google/GoogleProvider';
import { colors } from '@/ui/palette';
import { GestureRoot } from '@/ui/GestureRoot';

export default function AppGoogleLayout() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <GoogleProvider>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.darkBlue } }}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="added" />
          <Stack.Screen name="views" />
        </Stack>
      </GoogleProvider>
    </GestureRoot>
  );
}
