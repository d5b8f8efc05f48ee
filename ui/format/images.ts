import { Platform } from 'react-native';

import { settings } from '@/config/settings';

import imageUrlPattern from './imageUrlPattern.json';

// file:// too: a downloaded chapter's pages and cover are read from the phone's own files. Kept as data, since
// the web page's head finds an opened title's cover the same way (scripts/finish-web-export.mjs).
const IMAGE_URL = new RegExp(imageUrlPattern.source, imageUrlPattern.flags);

/** The first image URL inside a text (bare, in an HTML fragment, or followed by a query string), or "". */
export function cleanImageURL(text: string | null | undefined): string {
  if (!text) return '';
  return IMAGE_URL.exec(text)?.[0] ?? '';
}

export type ImageRequest = Readonly<{ uri: string; headers?: Readonly<{ referer: string }> }>;

// A browser drops a page's referer header (it is a forbidden header), and expo-image on the web turns
// a source with headers into a fetched blob whose object URL outlives the view: the web asks for plain URLs.
const SEND_REFERER = Platform.OS !== 'web';
// Every render asks again; the same object comes back, so an image view never sees a new source for the same URL.
const requests = new Map<string, ImageRequest>();
const KEPT_REQUESTS = 2000;

/** An image request for the first image URL in the text, with the referer that the image host expects on phones. */
export function imageSource(text: string | null | undefined): ImageRequest {
  const uri = cleanImageURL(text);
  const known = requests.get(uri);
  if (known) return known;
  const request: ImageRequest = Object.freeze(SEND_REFERER ? { uri, headers: Object.freeze({ referer: settings.imageReferer }) } : { uri });
  // The oldest request goes first; one that comes back later is simply made again.
  if (requests.size >= KEPT_REQUESTS) requests.delete(requests.keys().next().value as string);
  requests.set(uri, request);
  return request;
}
