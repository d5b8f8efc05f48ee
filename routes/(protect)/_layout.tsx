import { Stack } from 'expo-router';

import { Themes } from '@/ui/theme';

export default function AppProtectLayout() {
  const theme = Themes.get();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.header.background },
        headerTintColor: theme.header.headerTintColor,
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
