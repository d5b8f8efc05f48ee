import { Chat } from '@/ui/tracker/chat/ChatScreen';

export default function ChatRoute() {
  return <Chat />;
}
