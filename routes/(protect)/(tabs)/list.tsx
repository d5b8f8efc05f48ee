export { TabsList as default } from '@/ui/library/TabsList';
