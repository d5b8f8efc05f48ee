import { AddMangaForm } from '@/ui/tracker/forms/AddMangaForm';

export default function AddedGoogleManga() {
  return <AddMangaForm />;
}
