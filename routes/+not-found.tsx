/*
 * Catch-all route, drawn when an address matches no other route.
 */
import { NotFoundScreen } from '@/ui/NotFoundScreen';

export default NotFoundScreen;
