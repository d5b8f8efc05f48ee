import { ViewsGoogleManga } from '@/ui/tracker/views/MangaView';

export default function ViewsGoogleMangaRoute() {
  return <ViewsGoogleManga />;
}
