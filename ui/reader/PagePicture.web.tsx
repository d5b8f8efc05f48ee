// A browser keeps each <img> picture it has decoded in a cache that outlives the element, so the renderer's memory
// grew with every page passed. A page is drawn into a canvas instead, from an ImageBitmap made at the size it is
// shown and closed at once: a page's pixels live in its canvas and go with it. The image is still a plain URL.
import { createElement, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';

import { decodeBlurhash } from './blurhash';
import { pageSource } from './pageSource';
import type { PagePictureProps } from './PagePicture.types';

const FADE_MS = 1000;

let placeholder: { hash: string; url: string | null } | undefined;

/**
 * The placeholder BlurHash as one small picture that every page shares: an image view of its own per page
 * would decode a new picture for each page passed.
 */
function placeholderUrl(): string | null {
  const hash = settings.readerPlaceholderBlurhash;
  if (placeholder?.hash === hash) return placeholder.url;
  const pixels = decodeBlurhash(hash, 32, 32);
  const context = pixels && typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  let url: string | null = null;
  if (pixels && context) {
    context.canvas.width = 32;
    context.canvas.height = 32;
    context.putImageData(new ImageData(pixels, 32, 32), 0, 0);
    url = context.canvas.toDataURL();
  }
  placeholder = { hash, url };
  return url;
}

/** Pixels to draw across for a picture shown `shown` pixels wide, zoomable `maxZoom` times: never more than it has. */
export function drawnWidth(natural: number, shown: number, pixelRatio: number, maxZoom: number): number {
  return Math.max(1, Math.min(natural, Math.ceil(shown * pixelRatio * maxZoom)));
}

/** The width the picture takes in a box of this size under the fit. */
export function shownWidth(box: { width: number; height: number }, natural: { width: number; height: number }, fit: 'cover' | 'contain') {
  if (box.height <= 0) return box.width;
  const byHeight = (box.height * natural.width) / natural.height;
  return fit === 'contain' ? Math.min(box.width, byHeight) : Math.max(box.width, byHeight);
}

/** Lets go of a loading or loaded picture; an emptied source fires an error event, which nobody hears any more. */
function forget(picture: HTMLImageElement) {
  picture.onload = null;
  picture.onerror = null;
  picture.src = '';
}

// A bitmap is made from the picture decoded at full size: a fast scroll through tall pages would decode many at
// once and leave the renderer's memory at that peak, so they are made one at a time.
const DECODES_AT_ONCE = 1;
let decoding = 0;
const waiting: (() => void)[] = [];

async function fewAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  decoding += 1;
  try {
    return await work();
  } finally {
    decoding -= 1;
    waiting.shift()?.();
  }
}

/** A page that is gone by its turn is not decoded at all. */
function bitmapOf(picture: HTMLImageElement, width: number, height: number, wanted: () => boolean): Promise<ImageBitmap | HTMLImageElement> {
  return fewAtATime(async () => (wanted() ? makeBitmap(picture, width, height) : picture));
}

async function makeBitmap(picture: HTMLImageElement, width: number, height: number): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap !== 'function') return picture;
  try {
    return await createImageBitmap(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } catch {
    // A browser without the resize options still makes a full-size bitmap.
    return createImageBitmap(picture).catch(() => picture);
  }
}

/** The nearest ancestor that scrolls, whose visible area decides what is near; none means the window. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/** Whether the element lies within half a screen of its scrolling container's visible area; true where that cannot be told. */
function useNearScreen(element: RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (!enabled || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: scrollingAncestor(target),
      rootMargin: '50% 0px',
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, enabled]);
  return !enabled || near;
}

export function PagePicture({ uri, attempt, fit, maxZoom, releaseWhenFar = false, label, onLoad, onError, style }: PagePictureProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Views a list keeps for reuse, and pages scrolled far past, hold no pixels.
  const near = useNearScreen(canvas, releaseWhenFar);
  // A page drawn before comes back at once, without fading in again.
  const shownBefore = useRef<string | null>(null);
  // The placeholder goes once the page has faded in over it: a page fitted whole leaves the rest of its box bare.
  const [faded, setFaded] = useState<string | null>(null);
  const drawing = `${uri}#${attempt}`;
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let live = true;
    let fade: ReturnType<typeof setTimeout> | undefined;
    // The previous page's pixels go at once; the placeholder shows until this page is drawn.
    target.width = 0;
    target.height = 0;
    delete target.dataset.drawn;
    const again = shownBefore.current === `${uri}#${attempt}`;
    target.style.transition = again ? 'none' : `opacity ${FADE_MS}ms`;
    target.style.opacity = '0';
    if (!near) return;

    const picture = new window.Image();
    picture.decoding = 'async';
    picture.onload = () => {
      if (!live) return;
      const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
      handlers.current.onLoad(natural);
      const box = { width: target.clientWidth || window.innerWidth, height: target.clientHeight };
      const width = drawnWidth(natural.width, shownWidth(box, natural, fit), window.devicePixelRatio || 1, maxZoom);
      const height = Math.max(1, Math.round((width * natural.height) / natural.width));
      void bitmapOf(picture, width, height, () => live).then((bitmap) => {
        forget(picture);
        if (live) {
          target.width = width;
          target.height = height;
          target.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
          target.dataset.drawn = 'true';
          target.style.opacity = '1';
          shownBefore.current = `${uri}#${attempt}`;
          if (!again) fade = setTimeout(() => setFaded(`${uri}#${attempt}`), FADE_MS);
        }
        if ('close' in bitmap) bitmap.close();
      });
    };
    picture.onerror = () => {
      if (live) handlers.current.onError({ error: `Failed to load image from url: ${uri}` });
    };
    picture.src = pageSource(uri).uri;
    return () => {
      live = false;
      clearTimeout(fade);
      forget(picture);
    };
  }, [uri, attempt, fit, maxZoom, near]);

  // A page that leaves gives its pixels back straight away rather than at the next collection.
  useEffect(
    () => () => {
      if (canvas.current) canvas.current.width = 0;
    },
    [],
  );

  return (
    <View style={[styles.box, style]}>
      {faded === drawing
        ? null
        : createElement('div', {
            'aria-hidden': true,
            style: { ...PLACEHOLDER_STYLE, backgroundImage: placeholderImage() },
          })}
      {createElement('canvas', {
        ref: canvas,
        role: label ? 'img' : undefined,
        'aria-label': label,
        'aria-hidden': label ? undefined : true,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: 0,
        },
      })}
    </View>
  );
}

const PLACEHOLDER_STYLE = { position: 'absolute', inset: 0, backgroundColor: '#111111', backgroundSize: '100% 100%' } as const;

function placeholderImage(): string | undefined {
  const url = placeholderUrl();
  return url ? `url(${url})` : undefined;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
