/*
 * Route for the edit form; it passes no parameters on.
 */
import { EditMangaForm } from '@/ui/routeScreens';

export default function EditGoogleManga() {
  return <EditMangaForm />;
}
