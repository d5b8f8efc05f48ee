// The web draws covers as plain <img> elements: the browser's own cache and lazy loading serve them, and the
// element is in the page from the card's first render. expo-image's web view mounts its picture from an effect
// after that render, so a home of sixty covers started fetching them a render later and drew each card twice.
import { createElement, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { COVER_FADE_MS, type CoverImageProps } from './CoverImage.types';

// Shown at once when already drawn (a cached cover, a list drawn again); faded in when it arrives.
function reveal(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

const IMAGE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: `opacity ${COVER_FADE_MS}ms`,
} as const;

/** A decorative cover (the card around it carries the title's name), cropped to fill its box. */
export function CoverImage({ uri, width, height, fill = false, firstSeen = false }: CoverImageProps) {
  return (
    <View style={[styles.box, fill ? StyleSheet.absoluteFill : { width, height }]}>
      {uri === ''
        ? null
        : createElement('img', {
            src: uri,
            alt: '',
            width,
            height,
            decoding: 'async',
            loading: firstSeen ? 'eager' : 'lazy',
            fetchPriority: firstSeen ? 'high' : 'auto',
            draggable: false,
            onLoad: reveal,
            style: IMAGE_STYLE,
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
