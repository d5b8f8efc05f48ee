import { Stack } from 'expo-router';

import { colors } from '@/ui/palette';

export default function AppGoogleLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.darkBlue } }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="added" />
      <Stack.Screen name="views" />
    </Stack>
  );
}
