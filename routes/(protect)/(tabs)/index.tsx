/*
 * Route for the catalogue's home tab; the screen takes no props.
 */
import { HomeScreen } from '@/ui/home/HomeScreen';

export default function AppTabsHomeLayout() {
  return <HomeScreen />;
}
