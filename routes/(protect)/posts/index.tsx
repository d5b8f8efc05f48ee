/*
 * Route for a title's page; the screen takes no props.
 */
import { PostsScreen } from '@/ui/routeScreens';

export default function Posts() {
  return <PostsScreen />;
}
