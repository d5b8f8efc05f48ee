import { Stack } from 'expo-router';

import { trackerStackOptions } from '@/ui/headerOptions';

export default function AddedGoogleLayout() {
  return <Stack screenOptions={trackerStackOptions} />;
}
