// The worker here answers like the real one would, from a stub of the browser's createImageBitmap.
const posted: { message: { id: number; bytes: ArrayBuffer; width?: number; height?: number }; transfer: Transferable[] }[] = [];
/**
 * Set by the fake's constructor, so it stays undefined until the decoder makes a worker.
 */
let worker: FakeWorker | undefined;

class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  terminate = jest.fn();
  constructor() {
    worker = this;
  }
  postMessage(message: (typeof posted)[number]['message'], transfer: Transferable[]) {
    posted.push({ message, transfer });
  }
  /**
   * Goes through the handler startWorker installed; `fromWorker` tells this bitmap from one made
   * by the page's createImageBitmap stub.
   */
  answer(id: number) {
    this.onmessage?.({ data: { id, bitmap: { width: 1, height: 1, fromWorker: true } } } as MessageEvent);
  }
}

beforeEach(() => {
  // The decoder keeps its worker in module state. Without the reset, the null left by a failed
  // worker would keep later tests from starting one.
  jest.resetModules();
  posted.length = 0;
  worker = undefined;
  global.Worker = FakeWorker as unknown as typeof Worker;
  // startWorker gives up unless this is a function, so the worker tests depend on the stub.
  URL.createObjectURL = jest.fn(() => 'blob:decoder');
  URL.revokeObjectURL = jest.fn();
  global.createImageBitmap = jest.fn(async () => ({ width: 1, height: 1, fromWorker: false })) as unknown as typeof createImageBitmap;
});

// Each test starts with no worker made yet: a module loaded again after jest.resetModules (import() needs VM modules here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const freshDecoder = (): typeof import('./pageDecoder') => require('./pageDecoder');

const file = () => ({ bytes: new ArrayBuffer(8), type: 'image/jpeg', size: { width: 800, height: 1200 } });

test('a page is decoded by the worker at its drawn size, its bytes handed over', async () => {
  const { decodePage } = freshDecoder();
  const page = file();
  const decoded = decodePage(page, { width: 412, height: 618 });
  expect(posted).toHaveLength(1);
  expect(posted[0].message).toMatchObject({ width: 412, height: 618, bytes: page.bytes });
  // The fake only records the transfer list; a real transfer would detach the buffer and leave the
  // page's copy empty.
  expect(posted[0].transfer).toEqual([page.bytes]);
  worker!.answer(posted[0].message.id);
  await expect(decoded).resolves.toMatchObject({ fromWorker: true });
  expect(createImageBitmap).not.toHaveBeenCalled();
});

test('a worker that fails fails what it holds, and later pages are decoded on the page', async () => {
  const { decodePage } = freshDecoder();
  const first = decodePage(file(), { width: 412, height: 618 });
  // The handler sets the worker to null, not undefined, so the next decodePage does not start
  // another and takes the page's own path.
  worker!.onerror?.();
  await expect(first).rejects.toThrow();
  expect(worker!.terminate).toHaveBeenCalled();
  await expect(decodePage(file(), { width: 412, height: 618 })).resolves.toMatchObject({ fromWorker: false });
  expect(createImageBitmap).toHaveBeenCalledWith(expect.anything(), { resizeWidth: 412, resizeHeight: 618, resizeQuality: 'high' });
  expect(posted).toHaveLength(1);
});

test('without workers a page is decoded on the page, whole where no size is asked', async () => {
  // Has to come before the first decodePage, which is when the decoder looks for Worker;
  // beforeEach puts the fake back.
  (global as { Worker?: unknown }).Worker = undefined;
  const { decodePage } = freshDecoder();
  await decodePage(file());
  expect(createImageBitmap).toHaveBeenCalledWith(expect.anything());
  // One argument means no options object was passed: without a size the resizing attempt is
  // skipped.
  expect((createImageBitmap as jest.Mock).mock.calls[0]).toHaveLength(1);
});
