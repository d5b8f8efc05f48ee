// Phones draw a page with expo-image: decoded as 16-bit RGB without alpha, its memory managed by the platform's image cache.
import { Image } from 'expo-image';

import { settings } from '@/config/settings';

import { pageSource } from './pageSource';
import type { PagePictureProps } from './PagePicture.types';

export function PagePicture({ uri, attempt, fit, label, onLoad, onError, style }: PagePictureProps) {
  return (
    <Image
      // A new key remounts the view, so a retry sends a fresh request.
      key={attempt}
      source={pageSource(uri)}
      placeholder={{ blurhash: settings.readerPlaceholderBlurhash }}
      placeholderContentFit="cover"
      contentFit={fit}
      transition={1000}
      recyclingKey={uri}
      decodeFormat="rgb"
      allowDownscaling
      style={style}
      onLoad={(event) => onLoad({ width: event.source.width, height: event.source.height })}
      onError={onError}
      accessibilityLabel={label}
    />
  );
}
