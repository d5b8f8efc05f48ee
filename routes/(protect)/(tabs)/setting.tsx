export { EnterpriseSettingsDark as default } from '@/ui/routeScreens';
