import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function TabGoogleIndex() {
  return <PendingScreen title="Home" background={colors.darkBlue} />;
}
