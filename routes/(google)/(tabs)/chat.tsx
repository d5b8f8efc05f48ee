import { colors } from '@/ui/palette';
import { PendingScreen } from '@/ui/PendingScreen';

export default function Chat() {
  return <PendingScreen title="Ai chat" background={colors.darkBlue} />;
}
