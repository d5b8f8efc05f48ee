import { Stack } from 'expo-router';

import { catalogueStackOptions } from '@/ui/headerOptions';

// Each nested group draws its own header; this stack only arranges them.
export default function AppProtectLayout() {
  return (
    <Stack screenOptions={catalogueStackOptions}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="collection" options={{ headerShown: false }} />
      <Stack.Screen name="posts" options={{ headerShown: false }} />
      <Stack.Screen name="search" options={{ headerShown: false }} />
    </Stack>
  );
}
