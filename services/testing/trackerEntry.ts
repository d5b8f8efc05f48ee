import type { TrackerEntry } from '@/services/tracker/records';

/** A tracker entry for tests: every text empty, no chapters, named after its id unless told otherwise. */
export function trackerEntry(id: string, extra: Partial<TrackerEntry> = {}): TrackerEntry {
  return {
    id,
    name: `Manga ${id}`,
    other_name: '',
    authors: '',
    chapters: 0,
    genres: '',
    mangazines: '',
    description: '',
    cover: '',
    ...extra,
  };
}
