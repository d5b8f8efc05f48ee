import { TabGoogleSetting } from '@/ui/tracker/settings/TrackerSettings';

export default function TabGoogleSettingRoute() {
  return <TabGoogleSetting />;
}
