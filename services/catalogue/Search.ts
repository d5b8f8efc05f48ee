/*
 * Posts a catalogue search whose body has all the search fields, and returns the `data` of the
 * answer as titles.
 */
import { catalogueClient } from '../clients';

import type { MangaItem } from './records';

export type SearchParameters = {
  authors?: string;
  name?: string;
  genres?: string[];
  magazines?: string;
  page?: number;
  size?: number;
  status?: string;
};

export const SEARCH_DEFAULTS: Required<SearchParameters> = {
  authors: '',
  name: '',
  genres: [],
  magazines: '',
  page: 1,
  size: 25,
  status: 'Any',
};

export class Search {
  /** Every field is sent, the ones not given with their defaults. */
  static async query(parameters: SearchParameters = {}): Promise<MangaItem[]> {
    // Undefined values are dropped first, since spreading `{ page: undefined }` over the defaults
    // would replace page 1 with undefined.
    const given = Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== undefined));
    const body = { ...SEARCH_DEFAULTS, ...given };
    const { data } = await catalogueClient.post<MangaItem[]>('search/query', { body });
    return data;
  }
}
