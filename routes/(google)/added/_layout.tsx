/*
 * Stacks the index and edit screens under the shared tracker header options; each screen adds only
 * its title.
 */
import { Stack } from 'expo-router';

import { trackerStackOptions } from '@/ui/headerOptions';

export default function AddedGoogleLayout() {
  return (
    <Stack screenOptions={trackerStackOptions}>
      <Stack.Screen name="index" options={{ title: 'Add' }} />
      <Stack.Screen name="edit" options={{ title: 'update' }} />
    </Stack>
  );
}
