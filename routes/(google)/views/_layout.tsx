/*
 * Wraps one screen, its title blank, in a stack; the shared options spread first, so this
 * headerLeft overrides any of theirs.
 */
import { Stack } from 'expo-router';

import { trackerStackOptions } from '@/ui/headerOptions';
import { TrackerBackButton } from '@/ui/tracker/TrackerBackButton';

export default function ViewsLayout() {
  return (
    <Stack screenOptions={{ ...trackerStackOptions, headerLeft: () => <TrackerBackButton /> }}>
      <Stack.Screen name="index" options={{ title: '' }} />
    </Stack>
  );
}
