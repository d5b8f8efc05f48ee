import { Token } from '../Token';
import { catalogueClient } from '../clients';

import { listAnswer, listCode } from '../listAnswer';
import { MangaDecending, type MangaItem, type MangaOrder } from './records';

export class Bookmark {
  /** The account's bookmarks; a guest has none, and nothing is asked. */
  static async collection(page = 1, size = 100, desc: MangaOrder = MangaDecending.Update): Promise<MangaItem[]> {
    if (!Token.isAvailable()) return [];
    const { data } = await catalogueClient.get<unknown>('bookmark/collection', { params: { page, size, desc } });
    return listAnswer<MangaItem>(data, listCode('bookmark'));
  }

  static async count(): Promise<unknown> {
    const { data } = await catalogueClient.get<unknown>('bookmark');
    return data;
  }
}
