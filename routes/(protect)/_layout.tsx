import { Stack } from 'expo-router';

import { catalogueHeaderOptions } from '@/ui/headerOptions';
import { Themes } from '@/ui/theme';

export default function AppProtectLayout() {
  const theme = Themes.get();
  return (
    <Stack
      screenOptions={{
        ...catalogueHeaderOptions,
        contentStyle: { backgroundColor: theme.background },
      }}
    >
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="collection" options={{ headerShown: false }} />
      <Stack.Screen name="posts" options={{ headerShown: false }} />
      <Stack.Screen name="search" options={{ headerShown: false }} />
    </Stack>
  );
}
