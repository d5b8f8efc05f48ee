// Names of the stored files, shared by both variants: outside input (ids, chapter numbers) never reaches a path as it is.

/**
 * A path segment made of [A-Za-z0-9-] only: every other byte of the UTF-8 text becomes "_" and two
 * hexadecimal digits. Distinct texts give distinct segments, and no segment can be "." or "..".
 */
export function safeSegment(text: string): string {
  if (text === '') return '_';
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out += /[A-Za-z0-9-]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return out;
}

/** The storage key of a chapter: its number as text, made safe. */
export function chapterKey(chapter: number | string): string {
  return safeSegment(String(chapter));
}

/** A chapter key as `chapterKey` makes them; anything else is refused before it names a file. */
export function checkedKey(key: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error('Not a chapter key');
  return key;
}

const EXTENSION = /\.(jpe?g|png|gif|webp)(?:$|[?#])/i;

/** A stored page's file name: its 1-based number, padded, with the image's own extension. */
export function pageFileName(index: number, url: string): string {
  const ext = EXTENSION.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${String(index + 1).padStart(3, '0')}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

const PAGE_FILE = /^(\d{3,})\.(jpg|png|gif|webp|img)$/;

/** The 0-based index named by a page file, or -1 for any other file. */
export function pageIndexOf(file: string): number {
  const match = PAGE_FILE.exec(file);
  return match ? Number(match[1]) - 1 : -1;
}

/** The cover's file name, with the cover's own extension. */
export function coverFileName(url: string): string {
  return `cover.${pageFileName(0, url).split('.')[1]}`;
}

export const TITLE_FILE = 'title.json';
export const CHAPTER_FILE = 'chapter.json';
