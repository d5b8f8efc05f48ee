/*
 * Reads and deletes the providers of an entry through the tracker client; a collection answer that
 * is not an array throws.
 */
import { trackerClient } from '../clients';
import { listAnswer, listCode } from '../listAnswer';
import { pathOf } from '../http/path';

import type { TrackerProvider } from './records';

/** The reading providers attached to one entry. */
export class ProvidersGoogle {
  static async collection(id: string): Promise<TrackerProvider[]> {
    const { data } = await trackerClient.get<unknown>(pathOf`provider/${id}`);
    return listAnswer<TrackerProvider>(data, listCode('providers'));
  }

  /**
   * Hands on the answer's body unchecked, unlike collection.
   */
  static async remove(id: string): Promise<unknown> {
    const { data } = await trackerClient.delete<unknown>(pathOf`provider/${id}`);
    return data;
  }
}
