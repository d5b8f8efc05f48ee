import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function ViewsGoogleManga() {
  return <PendingScreen title="Manga" background={colors.darkBlue} />;
}
