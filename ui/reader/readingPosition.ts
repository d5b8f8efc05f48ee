import { appStorage } from '@/platform/appStorage';

/** Where a chapter was left, kept per title and chapter in the app's own storage. */
export function positionKey(mangaId: string, chapter: string | number): string {
  return `reader_position_${mangaId}_${chapter}`;
}

/** The page (0-based among the chapter's pages) to reopen at; 0 when none was kept or the value is unusable. */
export async function loadPosition(mangaId: string, chapter: string | number): Promise<number> {
  const stored = await appStorage.getItem(positionKey(mangaId, chapter)).catch(() => null);
  const page = Number(stored);
  return Number.isInteger(page) && page > 0 ? page : 0;
}

/** Keeps the page on screen; a chapter read to its last page opens at the top next time. */
export async function savePosition(mangaId: string, chapter: string | number, page: number, pages: number): Promise<void> {
  const kept = page >= pages - 1 ? 0 : Math.max(0, page);
  await appStorage.setItem(positionKey(mangaId, chapter), String(kept)).catch(() => undefined);
}
