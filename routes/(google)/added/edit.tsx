import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function EditGoogleManga() {
  return <PendingScreen title="Edit Manga" background={colors.darkBlue} />;
}
