/*
 * Route for the chat tab; the screen takes no props.
 */
import { Chat } from '@/ui/routeScreens';

export default function ChatRoute() {
  return <Chat />;
}
