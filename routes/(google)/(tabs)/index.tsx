import { TrackerHome } from '@/ui/tracker/list/TrackerHome';

export default function TabGoogleIndex() {
  return <TrackerHome />;
}
