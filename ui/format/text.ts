// Any line break (with attributes or odd slashes too), and the start and end of every block, become
// line feeds before the other tags go: "a<br class=x>b" and "<div>one<div>two</div></div>" keep their breaks.
const BLOCKS = 'p|div|li|ul|ol|dl|dt|dd|h[1-6]|blockquote|pre|section|article|header|footer|aside|nav|table|tr|figure|figcaption|hr';
const BREAKING_TAGS = new RegExp(`<br\\b[^>]*>|<\\/?(?:${BLOCKS})\\b[^>]*>`, 'gi');
const TAG = /<[^>]*>/g;

/** An HTML synopsis as plain paragraphs, each indented by four spaces, one empty line between them. */
export function cleanHtml(html: string | null | undefined): string {
  const plain = (html ?? '').replace(BREAKING_TAGS, '\n').replace(TAG, '').replace(/\s*\n\s*/g, '\n').trim();
  return plain
    .split(/\n+/)
    .map((paragraph) => `    ${paragraph.trim()}`)
    .join('\n\n');
}

/** First letter upper case, the rest lower case: how genre badges spell a genre. */
export function capitalize(text: string): string {
  const trimmed = text.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1).toLowerCase();
}

/** The genre names of a comma-separated list, trimmed, without empty ones. */
export function genreList(genres: string | null | undefined): string[] {
  return (genres ?? '')
    .split(',')
    .map((genre) => genre.trim())
    .filter((genre) => genre !== '');
}

/** A card's accessible name: its visible texts in the order they stand, so a voice command can use what it shows. */
export function cardLabel(...texts: (string | null | undefined)[]): string {
  return texts.filter((text): text is string => !!text && text.trim() !== '').join(', ');
}
