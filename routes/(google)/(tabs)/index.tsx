/*
 * Route for the home tab; the screen takes no props.
 */
import { TrackerHome } from '@/ui/routeScreens';

export default function TabGoogleIndex() {
  return <TrackerHome />;
}
