// The web reader fetches a page's file itself rather than handing its URL to an <img>: a bitmap the browser
// makes from a Blob is decoded and scaled off the page's main thread, one made from an <img> on it. An image
// host that does not answer CORS refuses the fetch; its pages go through an <img> as before.
import { pictureSize, type PictureSize } from './pictureSize';

/** The page's file, its type as the host named it and, when its first bytes tell, its size. */
export type PageFile = { bytes: ArrayBuffer; type: string; size: PictureSize | null };

/** The host answered, but not with the page: a failure to show, not a reason to ask again another way. */
export class PageFileError extends Error {}

// Hosts whose pages loaded through an <img> after the fetch was refused: their pages go there straight away.
const refusing = new Set<string>();

function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return url;
  }
}

/** Whether the page's file is fetched: without createImageBitmap a file is of no use, the <img> makes the pixels. */
const fetched = (url: string) => typeof fetch === 'function' && typeof createImageBitmap === 'function' && !refusing.has(originOf(url));

/** Marks the host of a page that an <img> loaded after the fetch was refused. */
export function noteRefused(url: string): void {
  refusing.add(originOf(url));
}

/**
 * The page's file, or null where the fetch was refused (no CORS on the host, no connection) and an <img>
 * may still load it. Throws a PageFileError when the host answered with a failure.
 */
export async function fetchPageFile(url: string, signal?: AbortSignal): Promise<PageFile | null> {
  if (!fetched(url)) return null;
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    return null;
  }
  if (!response.ok) throw new PageFileError(`The image host answered ${response.status}`);
  // Bytes rather than a Blob: their memory is the script's, counted by its collector and handed on without a copy.
  const bytes = await response.arrayBuffer();
  return { bytes, type: response.headers.get('content-type') ?? '', size: pictureSize(new Uint8Array(bytes)) };
}

// Pages fetched ahead lately: the reader asks for the next few on every scroll step, and each is fetched once.
const fetchedAhead = new Set<string>();
const KEPT_AHEAD = 200;

/**
 * Fetches pages ahead into the browser's cache the way they are later asked for (a fetch and an <img>
 * are answered from different entries of a host that varies on Origin). Answers the ones that were refused.
 */
export async function prefetchPageFiles(urls: readonly string[]): Promise<string[]> {
  const refused: string[] = [];
  await Promise.all(
    urls.map(async (url) => {
      if (fetchedAhead.has(url)) return;
      if (!fetched(url)) return void refused.push(url);
      fetchedAhead.add(url);
      if (fetchedAhead.size > KEPT_AHEAD) fetchedAhead.delete(fetchedAhead.values().next().value as string);
      try {
        const response = await fetch(url);
        // Read to the end, so the browser keeps the whole answer.
        await response.arrayBuffer();
      } catch {
        fetchedAhead.delete(url);
        refused.push(url);
      }
    }),
  );
  return refused;
}
