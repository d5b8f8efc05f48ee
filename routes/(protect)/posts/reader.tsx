import { PendingScreen } from '@/ui/PendingScreen';

export default function Reader() {
  return <PendingScreen title="Reader" />;
}
