import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { imageSource, type ImageRequest } from '@/ui/format/images';

import { prefetchPageFiles } from './pageFile';

/**
 * Where a reader page's picture comes from: today the catalogue's image host. Every page view and
 * every look-ahead asks here, so a local copy of a chapter can be put in at this one place.
 */
export function pageSource(url: string): ImageRequest {
  return imageSource(url);
}

/** Fetches pages ahead into the image cache; a failure only means the page loads when shown. */
export function prefetchPages(urls: readonly string[]): void {
  const sources = urls.map(pageSource).filter((source) => source.uri !== '');
  if (sources.length === 0) return;
  // The web reader fetches its pages itself, so they are fetched ahead the same way; refused ones go to an image.
  if (Platform.OS === 'web') {
    void prefetchPageFiles(sources.map((source) => source.uri)).then((refused) => {
      if (refused.length > 0) void Image.prefetch(refused).catch(() => false);
    });
    return;
  }
  // One referer for every page, so a single request batch serves them all.
  void Image.prefetch(
    sources.map((source) => source.uri),
    { headers: sources[0].headers },
  ).catch(() => false);
}
