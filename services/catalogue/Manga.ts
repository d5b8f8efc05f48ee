import { Token } from '../Token';
import { catalogueClient } from '../clients';
import { Exception } from '../errors';
import { pathOf } from '../http/path';

import { createdRequest, settledValues, type Labelled } from './createdRequest';
import { listAnswer, listCode } from '../listAnswer';
import { MangaDecending, type ListName, type MangaDetail, type MangaItem, type MangaOrder, type MenuMap } from './records';

export class Manga {
  static async foryou(page = 1, size = 25): Promise<MangaItem[]> {
    if (!Token.isAvailable()) throw new Exception('Missing Authorization', '403');
    const { data } = await catalogueClient.get<unknown>('manga/foryou', { params: { page, size } });
    return listAnswer<MangaItem>(data, listCode('you'));
  }

  static async collection(page = 1, size = 25, desc: MangaOrder = MangaDecending.New): Promise<MangaItem[]> {
    const { data } = await catalogueClient.get<unknown>('manga/collection', { params: { page, size, desc } });
    return listAnswer<MangaItem>(data, listCode(desc));
  }

  static async get(id: number | string): Promise<MangaDetail> {
    const { data } = await catalogueClient.get<MangaDetail>(pathOf`manga/${id}`);
    return data;
  }

  /** The first page of the lists that need no account ("new", "top", "update"), each labelled with its name. */
  static publicLists(page = 1, size = 25): Promise<Labelled<ListName, MangaItem[]>>[] {
    return [MangaDecending.New, MangaDecending.Top, MangaDecending.Update].map((name) =>
      createdRequest<ListName, MangaItem[]>(name, Manga.collection(page, size, name)),
    );
  }

  /**
   * The first page of every home list; a list whose request failed is left out, so this never fails.
   * `publicLists` may be requests of the public lists already under way.
   */
  static async menu(page = 1, size = 25, publicLists = Manga.publicLists(page, size)): Promise<MenuMap> {
    const requests = [createdRequest<ListName, MangaItem[]>('you', Manga.foryou(page, size)), ...publicLists];
    const loaded = await settledValues(requests);
    return Object.fromEntries(loaded.map(({ name, value }) => [name, value])) as MenuMap;
  }

  static async count(): Promise<unknown> {
    const { data } = await catalogueClient.get<unknown>('manga');
    return data;
  }
}
