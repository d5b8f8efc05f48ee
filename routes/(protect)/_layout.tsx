/*
 * Holds the catalogue area together: six nested providers around one stack of four route groups.
 */
import { Stack } from 'expo-router';

import { AdProvider } from '@/state/ads/AdProvider';
import { BookmarkProvider } from '@/state/bookmarks/BookmarkProvider';
import { DownloadProvider } from '@/state/downloads/DownloadProvider';
import { HomeProvider } from '@/state/home/HomeProvider';
import { MarksProvider } from '@/state/marks/MarksProvider';
import { IntiProvider } from '@/state/push/IntiProvider';
import { catalogueStackOptions } from '@/ui/headerOptions';

// Each nested group draws its own header; this stack only arranges them.
export default function AppProtectLayout() {
  // The providers sit above the stack, so their state survives moves between the tabs, a
  // collection, the posts and the search. A provider can read the contexts of those outside it but
  // not of those inside, so check what each one reads before changing the order.
  return (
    <IntiProvider>
      <HomeProvider>
        <AdProvider>
          <DownloadProvider>
            <MarksProvider>
              <BookmarkProvider>
                <Stack screenOptions={catalogueStackOptions}>
                  <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                  <Stack.Screen name="collection" options={{ headerShown: false }} />
                  <Stack.Screen name="posts" options={{ headerShown: false }} />
                  <Stack.Screen name="search" options={{ headerShown: false }} />
                </Stack>
              </BookmarkProvider>
            </MarksProvider>
          </DownloadProvider>
        </AdProvider>
      </HomeProvider>
    </IntiProvider>
  );
}
