import { Stack } from 'expo-router';

import { CollectionProvider } from '@/state/collection/CollectionProvider';
import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { collectionTitle } from '@/ui/collection/collectionName';

/**
 * The const assertion keeps 'center' a literal type; widened to string it would not fit the
 * stack's options.
 */
const collectionHeader = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: '#000000' },
  headerTintColor: '#ffffff',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: '#111111' },
  headerLeft: () => <HeaderBackButton />,
} as const;

// The screen's own parameters: a layout does not receive them when the page is opened by its address.
const titleOf = ({ route }: { route: { params?: object } }) => ({
  title: collectionTitle((route.params as { name?: unknown } | undefined)?.name),
});

export default function AppCollectionLayout() {
  return (
    <CollectionProvider>
      <Stack screenOptions={collectionHeader}>
        <Stack.Screen name="index" options={titleOf} />
      </Stack>
    </CollectionProvider>
  );
}
