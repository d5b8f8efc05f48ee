import { EditMangaForm } from '@/ui/tracker/forms/EditMangaForm';

export default function EditGoogleManga() {
  return <EditMangaForm />;
}
