import { trackerClient } from '../clients';
import { listAnswer, listCode } from '../listAnswer';
import { pathOf } from '../http/path';

import type { AiMangaAnswer, ChatAnswer, EntryForm, TrackerEntry } from './records';

/** The person's tracked entries at the tracker backend. */
export class GoogleManga {
  static async collection(): Promise<TrackerEntry[]> {
    const { data } = await trackerClient.get<unknown>('manga');
    return listAnswer<TrackerEntry>(data, listCode('tracker'));
  }

  static async added(form: EntryForm): Promise<TrackerEntry[]> {
    const { data } = await trackerClient.post<TrackerEntry[]>('manga', { body: form });
    return data;
  }

  /** An entry that the backend's AI creates from a description. */
  static async ai(content: string): Promise<AiMangaAnswer> {
    const { data } = await trackerClient.post<AiMangaAnswer>('ai', { body: { content } });
    return data;
  }

  static async update(id: string, form: EntryForm): Promise<TrackerEntry[]> {
    const { data } = await trackerClient.put<TrackerEntry[]>(pathOf`manga/${id}`, { body: form });
    return data;
  }

  /** Providers first, then chapters, then the entry; stops at the first failure, earlier deletions stay done. */
  static async remove(id: string): Promise<void> {
    await trackerClient.delete<unknown>(pathOf`provider/${id}`);
    await trackerClient.delete<unknown>(pathOf`chapter/${id}`);
    await trackerClient.delete<unknown>(pathOf`manga/${id}`);
  }

  static async chat(content: string): Promise<ChatAnswer> {
    const { data } = await trackerClient.post<ChatAnswer>('ai/chat', { body: { content } });
    return data;
  }
}
