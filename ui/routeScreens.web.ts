import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/lazyScreen';

// Every screen but the catalogue home is split out of the first load: the reader's gesture and animation code,
// the lists, the tracker area and the legal texts. They travel as one piece because the bundler moves whatever
// two split-off pieces share into a chunk that the first load then carries.
type LaterScreens = typeof import('@/ui/laterScreens');
const later = (name: keyof LaterScreens) => lazyScreen(() => import('@/ui/laterScreens').then((screens) => screens[name] as ComponentType));

/** Starts fetching the later screens now (the bundler keeps one fetch per piece), for a launch past the home. */
export function preloadScreens(): void {
  import('@/ui/laterScreens').catch(() => {
    // The screen that needs it asks again and offers another try.
  });
}

export const TabsList = later('TabsList');
export const EnterpriseSettingsDark = later('EnterpriseSettingsDark');
export const AppCollection = later('AppCollection');
export const SearchScreen = later('SearchScreen');
export const PostsScreen = later('PostsScreen');
export const ReaderScreen = later('ReaderScreen');
export const TrackerHome = later('TrackerHome');
export const Chat = later('Chat');
export const TabGoogleSetting = later('TabGoogleSetting');
export const AddMangaForm = later('AddMangaForm');
export const EditMangaForm = later('EditMangaForm');
export const ViewsGoogleManga = later('ViewsGoogleManga');
export const PrivacyPolicyContent = later('PrivacyPolicyContent');
export const TermsContent = later('TermsContent');
