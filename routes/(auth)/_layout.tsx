/*
 * Stack for the sign-in group: one screen, no header shown.
 */
import { Stack } from 'expo-router';

export default function AuthRootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: 'Sign In' }} />
    </Stack>
  );
}
