/*
 * Route for the views page; it passes no parameters on.
 */
import { ViewsGoogleManga } from '@/ui/routeScreens';

export default function ViewsGoogleMangaRoute() {
  return <ViewsGoogleManga />;
}
