// A bitmap made from a Blob on the page is decoded on another thread but scaled to its size on the page's
// main thread. A worker makes it whole, scaling included; the file's bytes go to it and the bitmap comes back
// without a copy, so neither stays on the page.
import type { PageFile } from './pageFile';

type Answer = { id: number; bitmap?: ImageBitmap; error?: string };

const WORKER_SOURCE = `
onmessage = async (event) => {
  const { id, bytes, type, width, height } = event.data;
  try {
    const blob = new Blob([bytes], { type });
    let bitmap;
    try {
      bitmap = width ? await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }) : undefined;
    } catch {}
    bitmap = bitmap ?? (await createImageBitmap(blob));
    postMessage({ id, bitmap }, [bitmap]);
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};
`;

const pending = new Map<number, { resolve: (bitmap: ImageBitmap) => void; reject: (error: Error) => void }>();
let nextId = 0;
// Undefined until first asked; null where no worker can be made (none in this browser, or refused).
let worker: Worker | null | undefined;

function startWorker(): Worker | null {
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  try {
    const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const started = new Worker(address);
    URL.revokeObjectURL(address);
    started.onmessage = ({ data }: MessageEvent<Answer>) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if (data.bitmap) waiting?.resolve(data.bitmap);
      else waiting?.reject(new Error(data.error ?? 'The page could not be decoded'));
    };
    // A worker that cannot run (a policy that refuses blob: workers) fails what waits and is not asked again.
    started.onerror = () => {
      worker = null;
      started.terminate();
      for (const [, waiting] of pending) waiting.reject(new Error('The page decoder stopped'));
      pending.clear();
    };
    return started;
  } catch {
    return null;
  }
}

type Size = { width: number; height: number };

/** A bitmap of the picture at the given size, or at its own without one or where the browser cannot scale while decoding. */
export async function bitmapAtSize(source: ImageBitmapSource, size?: Size): Promise<ImageBitmap> {
  if (size) {
    try {
      return await createImageBitmap(source, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    } catch {
      // A browser without the resize options decodes it whole.
    }
  }
  return createImageBitmap(source);
}

const onThisThread = (file: PageFile, size?: Size) => bitmapAtSize(new Blob([file.bytes], { type: file.type }), size);

/** Starts the worker ahead of the first page's file, so its start-up is not on the way of that page. */
export function startDecoder(): void {
  if (worker === undefined) worker = startWorker();
}

/**
 * The picture in the file decoded at the given size, or at its own without one (or where the browser cannot
 * scale while decoding). The file's bytes are handed over: a failure is retried from the page's address.
 */
export function decodePage(file: PageFile, size?: Size): Promise<ImageBitmap> {
  startDecoder();
  const decoder = worker;
  if (!decoder) return onThisThread(file, size);
  const id = (nextId += 1);
  return new Promise<ImageBitmap>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    decoder.postMessage({ id, bytes: file.bytes, type: file.type, width: size?.width, height: size?.height }, [file.bytes]);
  });
}
