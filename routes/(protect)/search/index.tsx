export { SearchScreen as default } from '@/ui/routeScreens';
