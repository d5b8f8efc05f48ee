// Every screen past the catalogue home but the reader, in one module: the web build fetches it as one piece (see
// routeScreens.web.ts). The reader, with its gesture and animation libraries, is a piece of its own.
export { TabsList } from '@/ui/library/TabsList';
export { EnterpriseSettingsDark } from '@/ui/settings/EnterpriseSettingsDark';
export { AppCollection } from '@/ui/collection/AppCollection';
export { SearchScreen } from '@/ui/search/SearchScreen';
export { PostsScreen } from '@/ui/posts/PostsScreen';
export { TrackerHome } from '@/ui/tracker/list/TrackerHome';
export { Chat } from '@/ui/tracker/chat/ChatScreen';
export { TabGoogleSetting } from '@/ui/tracker/settings/TrackerSettings';
export { AddMangaForm } from '@/ui/tracker/forms/AddMangaForm';
export { EditMangaForm } from '@/ui/tracker/forms/EditMangaForm';
export { ViewsGoogleManga } from '@/ui/tracker/views/MangaView';
export { PrivacyPolicyContent } from '@/ui/legal/PrivacyPolicyContent';
export { TermsContent } from '@/ui/legal/TermsContent';
