import { router, Stack } from 'expo-router';

import { UIUnavailable } from '@/ui/UIUnavailable';

/** An address that leads nowhere (a mistyped or old link): say so and lead home, where the guards pick the area. */
export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Page Not Found', headerShown: false }} />
      <UIUnavailable
        icon="explore-off"
        heading="Page Not Found"
        message="Nothing lives at this address. The link may be mistyped or out of date."
        title="Go to Home"
        onPress={() => router.replace('/')}
      />
    </>
  );
}
