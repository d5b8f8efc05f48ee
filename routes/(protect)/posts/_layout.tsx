import { Stack } from 'expo-router';

import { catalogueStackOptions } from '@/ui/headerOptions';

export default function AppPostsLayout() {
  return <Stack screenOptions={catalogueStackOptions} />;
}
