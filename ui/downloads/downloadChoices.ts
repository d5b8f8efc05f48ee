import type { ChapterItem } from '@/services/catalogue/records';
import { sortChapters } from '@/ui/posts/chapterList';

/** The header menu's choices, by their visible names. */
export const DOWNLOAD_CHOICES = ['Next 5 unread', 'All unread', 'All'] as const;
export type DownloadChoice = (typeof DOWNLOAD_CHOICES)[number];

const NEXT_COUNT = 5;

/**
 * The chapters a choice downloads, in reading order (smaller numbers first), leaving out those
 * already downloaded or queued ("held"): so a second "Next 5 unread" takes the five after those.
 */
export function chaptersFor(
  choice: DownloadChoice,
  chapters: readonly ChapterItem[],
  isRead: (item: ChapterItem) => boolean,
  isHeld: (item: ChapterItem) => boolean,
): ChapterItem[] {
  const open = sortChapters(chapters, 'asc').filter((item) => !isHeld(item));
  if (choice === 'All') return open;
  const unread = open.filter((item) => !isRead(item));
  return choice === 'All unread' ? unread : unread.slice(0, NEXT_COUNT);
}
