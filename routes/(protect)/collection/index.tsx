export { AppCollection as default } from '@/ui/collection/AppCollection';
