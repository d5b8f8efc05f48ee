import { useRouter } from 'expo-router';

import type { ChapterItem } from '@/services/catalogue/records';
import { UIUnavailable } from '@/ui/UIUnavailable';

export const OFFLINE_HEADING = "You're Offline";

/** Where the Downloads page lives: the List tab's third page. */
export const DOWNLOADS_PAGE = { pathname: '/list', params: { page: 'downloads' } } as const;

/** A chapter that is not downloaded, opened with no connection. */
export function ChapterOffline({ chapter, onPress }: { chapter: ChapterItem['chapter'] | undefined; onPress: () => void }) {
  const name = chapter === undefined || chapter === '' ? 'This chapter' : `Chapter ${chapter}`;
  return (
    <UIUnavailable
      title="Go Back"
      onPress={onPress}
      icon="wifi-off"
      heading={OFFLINE_HEADING}
      message={`${name} is not downloaded, so it cannot be read without a connection. Connect to the internet to read it, or go back to a downloaded chapter.`}
    />
  );
}

/** A title with no downloads, opened with no connection. */
export function TitleOffline() {
  const router = useRouter();
  return (
    <UIUnavailable
      title="Downloads"
      onPress={() => router.navigate(DOWNLOADS_PAGE)}
      icon="wifi-off"
      heading={OFFLINE_HEADING}
      message="This title has no downloaded chapters, so it cannot be shown without a connection. Connect to the internet, or read what you have downloaded."
    />
  );
}
