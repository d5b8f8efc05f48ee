import { Stack } from 'expo-router';

import { catalogueStackOptions } from '@/ui/headerOptions';

export default function Layout() {
  return <Stack screenOptions={catalogueStackOptions} />;
}
