export { EnterpriseSettingsDark as default } from '@/ui/settings/EnterpriseSettingsDark';
