import { PendingScreen } from '@/ui/PendingScreen';

export default function AppCollection() {
  return <PendingScreen title="Collection" />;
}
