import { useMemo } from 'react';

import { settings } from '@/config/settings';
import type { ChapterItem } from '@/services/catalogue/records';

import { uniquePages } from './chapterSteps';
import { insertAdsRandomly } from './insertAdsRandomly';
import type { StripItem } from './UIReader';

/**
 * The chapter's items, its pages (repeats dropped, each with its size and number) with the two banner slots
 * mixed in; drawn again, with new ad places, only when the record changes.
 */
export function useChapterItems(record: ChapterItem | undefined): { items: StripItem[]; pageCount: number } {
  return useMemo(() => {
    if (!record) return { items: [], pageCount: 0 };
    const { urls, sizes } = uniquePages(record);
    const placements = [settings.ads.bannerReaderFirstId, settings.ads.bannerReaderSecondId];
    let page = 0;
    const items = insertAdsRandomly(urls, placements).map((item): StripItem =>
      item.type === 'post' ? { ...item, size: sizes.get(item.content), page: (page += 1) } : item,
    );
    return { items, pageCount: page };
  }, [record]);
}
