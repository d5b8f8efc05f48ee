export { SearchScreen as default } from '@/ui/search/SearchScreen';
