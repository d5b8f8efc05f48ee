import { Stack, useLocalSearchParams } from 'expo-router';

import { CollectionProvider } from '@/state/collection/CollectionProvider';
import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { capitalize } from '@/ui/format';

const collectionHeader = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: '#000000' },
  headerTintColor: '#ffffff',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: '#111111' },
  headerLeft: () => <HeaderBackButton />,
} as const;

export default function AppCollectionLayout() {
  const { name } = useLocalSearchParams<{ name?: string }>();
  return (
    <CollectionProvider>
      <Stack screenOptions={collectionHeader}>
        <Stack.Screen name="index" options={{ title: capitalize(name ?? '') }} />
      </Stack>
    </CollectionProvider>
  );
}
