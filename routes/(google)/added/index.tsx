/*
 * Route for the add form; it passes no parameters on.
 */
import { AddMangaForm } from '@/ui/routeScreens';

export default function AddedGoogleManga() {
  return <AddMangaForm />;
}
