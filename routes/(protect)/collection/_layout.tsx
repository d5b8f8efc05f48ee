import { Stack } from 'expo-router';

import { catalogueStackOptions } from '@/ui/headerOptions';

export default function AppCollectionLayout() {
  return <Stack screenOptions={catalogueStackOptions} />;
}
