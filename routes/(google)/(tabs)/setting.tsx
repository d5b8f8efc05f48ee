/*
 * Route for the settings tab; the screen takes no props.
 */
import { TabGoogleSetting } from '@/ui/routeScreens';

export default function TabGoogleSettingRoute() {
  return <TabGoogleSetting />;
}
