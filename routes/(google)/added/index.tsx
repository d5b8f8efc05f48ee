import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function AddedGoogleManga() {
  return <PendingScreen title="Add Manga" background={colors.darkBlue} />;
}
