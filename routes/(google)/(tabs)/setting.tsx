import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function TabGoogleSetting() {
  return <PendingScreen title="Setting" background={colors.darkBlue} />;
}
