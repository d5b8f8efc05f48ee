import { PendingScreen } from '@/ui/PendingScreen';

export default function EnterpriseSettingsDark() {
  return <PendingScreen title="Setting" />;
}
