import { PendingScreen } from '@/ui/PendingScreen';

export default function TabsList() {
  return <PendingScreen title="List" headerShown={false} />;
}
