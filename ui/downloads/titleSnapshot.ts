import type { Cache } from 'swr';

import { Chapter } from '@/services/catalogue/Chapter';
import { Manga } from '@/services/catalogue/Manga';
import type { ChapterItem, MangaDetail } from '@/services/catalogue/records';
import { chaptersKey, detailKey } from '@/state/cache/postsCache';
import type { TitleSnapshot } from '@/state/downloads/downloadStore';

/** The title as its screen has it in the data cache, fetched only where the cache lacks it. */
export async function titleSnapshot(cache: Cache, mangaId: string): Promise<TitleSnapshot> {
  const detail = (cache.get(detailKey(mangaId))?.data as MangaDetail | undefined) ?? (await Manga.get(mangaId));
  const chapters = (cache.get(chaptersKey(mangaId))?.data as ChapterItem[] | undefined) ?? (await Chapter.collection(mangaId));
  return { mangaId, detail, chapters };
}
