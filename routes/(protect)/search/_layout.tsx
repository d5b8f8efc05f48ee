/*
 * Stack for the search page, wrapped in SearchProvider so that the search state lasts as long as
 * this group stays mounted.
 */
import { Stack } from 'expo-router';

import { SearchProvider } from '@/state/search/SearchProvider';
import { catalogueStackOptions } from '@/ui/headerOptions';

export default function SearchLayout() {
  return (
    <SearchProvider>
      <Stack screenOptions={{ ...catalogueStackOptions, headerShown: false }}>
        <Stack.Screen name="index" options={{ headerShown: false, title: 'Search' }} />
      </Stack>
    </SearchProvider>
  );
}
