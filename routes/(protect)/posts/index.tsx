import { PendingScreen } from '@/ui/PendingScreen';

export default function Posts() {
  return <PendingScreen title="Title" />;
}
