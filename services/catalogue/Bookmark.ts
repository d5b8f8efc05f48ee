import { Token } from '../Token';
import { catalogueClient } from '../clients';
import { Exception } from '../errors';
import { pathOf } from '../http/path';

import { listAnswer, listCode } from '../listAnswer';
import { MangaDecending, type MangaItem, type MangaOrder } from './records';

export class Bookmark {
  /** The account's bookmarks; a guest has none, and nothing is asked. */
  static async collection(page = 1, size = 100, desc: MangaOrder = MangaDecending.Update): Promise<MangaItem[]> {
    if (!Token.isAvailable()) return [];
    const { data } = await catalogueClient.get<unknown>('bookmark/collection', { params: { page, size, desc } });
    return listAnswer<MangaItem>(data, listCode('bookmark'));
  }

  /** Bookmarks the title for the signed-in account; setting it twice leaves one bookmark. */
  static async add(mangaId: number | string): Promise<void> {
    if (!Token.isAvailable()) throw new Exception('Missing Authorization', '403');
    await catalogueClient.put<unknown>(pathOf`bookmark/${mangaId}`);
  }

  /** Removes the title's bookmark; removing one that is not there succeeds too. */
  static async remove(mangaId: number | string): Promise<void> {
    if (!Token.isAvailable()) throw new Exception('Missing Authorization', '403');
    await catalogueClient.delete<unknown>(pathOf`bookmark/${mangaId}`);
  }

  static async count(): Promise<unknown> {
    const { data } = await catalogueClient.get<unknown>('bookmark');
    return data;
  }
}
