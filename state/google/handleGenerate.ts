import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { HttpError } from '@/services/http/errors';
import { ChaptersGoogle } from '@/services/tracker/ChaptersGoogle';
import { GoogleManga } from '@/services/tracker/GoogleManga';

import type { GoogleStore } from './googleStore';

/** The backend's own explanation of a refusal ("Quota exceeded"), when it gave one. */
export function backendMessage(error: unknown): { name: string; message: string } | null {
  if (!(error instanceof HttpError)) return null;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null) return null;
  const { name, message } = body as Record<string, unknown>;
  return typeof name === 'string' && typeof message === 'string' ? { name, message } : null;
}

/** Sends the dialog's description for the mode and entry in force now; the answer lands whenever it arrives, unless the account changed. */
export async function handleGenerate(store: GoogleStore): Promise<void> {
  const { inputText, model, mangaId, isGenerating } = store.getState();
  const text = inputText.trim();
  if (text === '' || isGenerating) return;
  const ticket = store.getState().startGenerating();
  try {
    if (model === 'chapters' && mangaId !== null) {
      const created = await ChaptersGoogle.ai(mangaId, text);
      store.getState().chaptersGenerated(ticket, mangaId, created);
    } else {
      const { manga } = await GoogleManga.ai(text);
      if (typeof manga?.id !== 'string') throw new Error('The AI answer holds no entry');
      store.getState().mangaGenerated(ticket, manga);
    }
  } catch (error) {
    log.error('AI generation failed:', error);
    // A failure of the previous account's request is no news to the one signed in now.
    if (!store.getState().generationFailed(ticket)) return;
    const reason = backendMessage(error)?.message ?? 'Nothing was generated. Please try again.';
    alert('AI Generation Failed', reason);
  }
}
