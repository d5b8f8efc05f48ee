import { PendingScreen } from '@/ui/PendingScreen';

export default function Search() {
  return <PendingScreen title="Search" />;
}
