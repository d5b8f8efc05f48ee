import { settings } from '@/config/settings';

// file:// too: a downloaded chapter's pages and cover are read from the phone's own files.
const IMAGE_URL = /(?:https?|file):\/\/[^\s"']+\.(?:jpg|jpeg|png|gif|webp)/i;

/** The first image URL inside a text (bare, in an HTML fragment, or followed by a query string), or "". */
export function cleanImageURL(text: string | null | undefined): string {
  if (!text) return '';
  return IMAGE_URL.exec(text)?.[0] ?? '';
}

export type ImageRequest = { uri: string; headers: { referer: string } };

/** An image request with the referer that the image host expects. */
export function imageSource(text: string | null | undefined): ImageRequest {
  return { uri: cleanImageURL(text), headers: { referer: settings.imageReferer } };
}
