import { Token } from '../Token';
import { catalogueClient } from '../clients';
import { pathOf } from '../http/path';

import { listAnswer, listCode } from '../listAnswer';
import type { ChapterItem, HistoryItem } from './records';

function readAt(item: HistoryItem): number {
  const time = Date.parse(item.history?.time ?? '');
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * One entry per title, at the place where its slug first appears, carrying the record that was read
 * last (by `history.time`; the later record wins a tie), whatever order the backend sends.
 */
export function foldHistory(items: HistoryItem[]): HistoryItem[] {
  const bySlug = new Map<string, HistoryItem>();
  for (const item of items) {
    const kept = bySlug.get(item.slug);
    if (kept === undefined || readAt(item) >= readAt(kept)) bySlug.set(item.slug, item);
  }
  return [...bySlug.values()];
}

export class History {
  static async collection(page = 1, size = 25): Promise<HistoryItem[]> {
    if (!Token.isAvailable()) return [];
    const { data } = await catalogueClient.get<unknown>('history/collection', { params: { page, size } });
    return foldHistory(listAnswer<HistoryItem>(data, listCode('history')));
  }

  /** Records that the signed-in account opened the chapter now (the backend stamps the time); a guest records nothing. */
  static async record(mangaId: number | string, chapter: ChapterItem['chapter']): Promise<void> {
    if (!Token.isAvailable()) return;
    await catalogueClient.put<unknown>(pathOf`history/${mangaId}`, { body: { chapter } });
  }

  static async get(slug: string): Promise<unknown> {
    if (!Token.isAvailable()) return [];
    const { data } = await catalogueClient.get<unknown>(pathOf`history/${slug}`);
    return data;
  }

  static async count(): Promise<unknown> {
    const { data } = await catalogueClient.get<unknown>('history');
    return data;
  }
}
