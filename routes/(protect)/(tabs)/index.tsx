import { PendingScreen } from '@/ui/PendingScreen';

export default function AppTabsHomeLayout() {
  return <PendingScreen title="Home" />;
}
