// Every screen past the catalogue home, in one module: the web build fetches it as one piece (see routeScreens.web.ts).
export { TabsList } from '@/ui/library/TabsList';
export { EnterpriseSettingsDark } from '@/ui/settings/EnterpriseSettingsDark';
export { AppCollection } from '@/ui/collection/AppCollection';
export { SearchScreen } from '@/ui/search/SearchScreen';
export { PostsScreen } from '@/ui/posts/PostsScreen';
export { ReaderScreen } from '@/ui/reader/ReaderScreen';
export { TrackerHome } from '@/ui/tracker/list/TrackerHome';
export { Chat } from '@/ui/tracker/chat/ChatScreen';
export { TabGoogleSetting } from '@/ui/tracker/settings/TrackerSettings';
export { AddMangaForm } from '@/ui/tracker/forms/AddMangaForm';
export { EditMangaForm } from '@/ui/tracker/forms/EditMangaForm';
export { ViewsGoogleManga } from '@/ui/tracker/views/MangaView';
export { PrivacyPolicyContent } from '@/ui/legal/PrivacyPolicyContent';
export { TermsContent } from '@/ui/legal/TermsContent';
