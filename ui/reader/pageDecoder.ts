// A bitmap made from a Blob on the page is decoded on another thread but scaled to its size on the page's
// main thread. A worker makes it whole, scaling included, and hands it over without a copy.

type Answer = { id: number; bitmap?: ImageBitmap; error?: string };

const WORKER_SOURCE = `
onmessage = async (event) => {
  const { id, blob, width, height } = event.data;
  try {
    let bitmap;
    try {
      bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    } catch {
      bitmap = await createImageBitmap(blob);
    }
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

async function onThisThread(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } catch {
    // A browser without the resize options decodes it whole.
    return createImageBitmap(blob);
  }
}

/** The picture in the file decoded at the given size (at its own where the browser cannot scale while decoding). */
export function decodePage(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  if (worker === undefined) worker = startWorker();
  const decoder = worker;
  if (!decoder) return onThisThread(blob, width, height);
  const id = (nextId += 1);
  return new Promise<ImageBitmap>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    decoder.postMessage({ id, blob, width, height });
  }).catch(() => onThisThread(blob, width, height));
}
