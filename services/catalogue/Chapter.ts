/*
 * Reads chapter data from the catalogue backend and returns the decoded answers as they come, with
 * no sign-in or list check here.
 */
import { catalogueClient } from '../clients';
import { pathOf } from '../http/path';

import type { ChapterItem } from './records';

export class Chapter {
  static async collection(mangaId: number | string): Promise<ChapterItem[]> {
    const { data } = await catalogueClient.get<ChapterItem[]>(pathOf`chapter/${mangaId}`);
    return data;
  }

  static async count(): Promise<unknown> {
    const { data } = await catalogueClient.get<unknown>('chapter');
    return data;
  }
}
