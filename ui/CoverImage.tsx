// Phones draw covers with expo-image: its cache keeps them across screens and launches.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { COVER_FADE_MS, type CoverImageProps } from './CoverImage.types';

/** A decorative cover (the card around it carries the title's name), cropped to fill its box. */
export function CoverImage({ uri, width, height, fill = false, firstSeen = false }: CoverImageProps) {
  return (
    <Image
      source={{ uri, width, height }}
      style={fill ? StyleSheet.absoluteFill : { width, height }}
      contentFit="cover"
      transition={COVER_FADE_MS}
      accessibilityLabel=""
      priority={firstSeen ? 'high' : 'normal'}
    />
  );
}
