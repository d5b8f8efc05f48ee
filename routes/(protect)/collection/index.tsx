export { AppCollection as default } from '@/ui/routeScreens';
