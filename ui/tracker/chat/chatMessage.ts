import type { ChatManga } from '@/services/tracker/records';

export type ChatMessage = {
  id: string;
  sender: 'user' | 'bot';
  text?: string;
  manga?: ChatManga | null;
};

let sequence = 0;

/** The time in milliseconds plus a running count: two messages in the same millisecond still differ. */
export function messageId(offsetMs = 0): string {
  sequence += 1;
  return `${Date.now() + offsetMs}-${sequence}`;
}
