export { TabsList as default } from '@/ui/routeScreens';
