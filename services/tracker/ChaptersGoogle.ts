import { trackerClient } from '../clients';
import { listAnswer, listCode } from '../listAnswer';
import { pathOf } from '../http/path';

import type { TrackerChapter } from './records';

/** The chapters tracked for one entry. */
export class ChaptersGoogle {
  static async collection(id: string): Promise<TrackerChapter[]> {
    const { data } = await trackerClient.get<unknown>(pathOf`chapter/${id}`);
    return listAnswer<TrackerChapter>(data, listCode('chapters'));
  }

  /** The chapters that the backend's AI creates for the entry from a description. */
  static async ai(id: string, content: string): Promise<TrackerChapter[]> {
    const { data } = await trackerClient.post<TrackerChapter[]>(pathOf`ai/${id}`, { body: { content } });
    return data;
  }

  static async remove(id: string): Promise<unknown> {
    const { data } = await trackerClient.delete<unknown>(pathOf`chapter/${id}`);
    return data;
  }
}
