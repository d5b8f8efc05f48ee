/*
 * Mounts the web PagePicture in a real DOM root and checks which way a page's pixels are obtained,
 * with fetch, Image, createImageBitmap and the canvas context replaced by recording fakes. Each
 * test scripts the answer of fetch, renders through showPage, then waits for the fakes to fill the
 * shared bitmaps and pictures arrays. Hooks clear those records and unmount the roots between
 * tests. The component's module is imported once, though, so the cases of a refused fetch use host
 * names of their own.
 */
import { waitFor } from '@testing-library/dom';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import sharp from 'sharp';

import { PagePicture } from './PagePicture.web';

// The page's pixels come from a bitmap made from the fetched file, or from an <img> where the host refuses the fetch.
const bitmaps: { source: unknown; options?: ImageBitmapOptions }[] = [];
const pictures: FakePicture[] = [];

/**
 * Never loads by itself: a test plays the browser by calling onload or onerror on the recorded
 * instance.
 */
class FakePicture {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  naturalWidth = 0;
  naturalHeight = 0;
  src = '';
  constructor() {
    pictures.push(this);
  }
}

let jpeg: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  // Really encoded, so the file's own header tells the 800 by 1200 that the first test expects
  // from onLoad.
  jpeg = new Uint8Array(await sharp({ create: { width: 800, height: 1200, channels: 3, background: '#336699' } }).jpeg().toBuffer());
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const drawImage = jest.fn();
// jsdom draws nothing: a page's canvas records what is drawn; the placeholder's (never in the document) draws nothing.
HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
  // The null matters: placeholderUrl takes it as no picture, while this object lacks the
  // putImageData it would call.
  return this.isConnected ? { canvas: this, drawImage } : null;
} as unknown as typeof HTMLCanvasElement.prototype.getContext;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
beforeEach(() => {
  bitmaps.length = 0;
  pictures.length = 0;
  drawImage.mockReset();
  // A reset also drops the scripted answer, so one test's response cannot leak into the next.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  window.Image = FakePicture as unknown as typeof window.Image;
  // Records before its promise resolves, so an entry in bitmaps does not yet mean the page is
  // drawn.
  global.createImageBitmap = jest.fn(async (source: unknown, options?: ImageBitmapOptions) => {
    bitmaps.push({ source, options });
    return { width: options?.resizeWidth ?? 1, height: options?.resizeHeight ?? 1, close: jest.fn() } as unknown as ImageBitmap;
  }) as unknown as typeof createImageBitmap;
});

// Drawn into a real document, since the page draws into its canvas element.
const roots: Root[] = [];
// splice(0) empties the list while handing over its roots, so none is unmounted twice.
afterEach(() => act(() => roots.splice(0).forEach((root) => root.unmount())));

/**
 * act flushes effects before returning; pages shown earlier in the same test stay mounted.
 */
function showPage(uri: string) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  act(() => root.render(<PagePicture uri={uri} attempt={0} fit="cover" maxZoom={1} label="Page 1" onLoad={onLoad} onError={onError} />));
  return { onLoad, onError };
}

test('a page is fetched, laid out at the size its file tells and decoded from the file at the size it is drawn', async () => {
  fetchMock.mockResolvedValue(new Response(jpeg, { headers: { 'content-type': 'image/jpeg' } }));
  const { onLoad, onError } = showPage('https://images.example/page/1.jpg');
  await waitFor(() => expect(bitmaps).toHaveLength(1));
  expect(onLoad).toHaveBeenCalledWith({ width: 800, height: 1200 });
  expect((bitmaps[0].source as Blob).size).toBe(jpeg.length);
  // jsdom lays nothing out, so the box falls back to the window's 1024 pixels: min(800, 1024 × 1 ×
  // 1) gives 800 across, and 800 × 1200 / 800 gives 1200 down.
  expect(bitmaps[0].options).toMatchObject({ resizeWidth: 800, resizeHeight: 1200, resizeQuality: 'high' });
  expect(pictures).toEqual([]);
  await waitFor(() => expect(document.querySelector('canvas[data-drawn="true"]')).not.toBeNull());
  expect(drawImage).toHaveBeenCalledWith(expect.objectContaining({ width: 800, height: 1200 }), 0, 0, 800, 1200);
  expect(onError).not.toHaveBeenCalled();
});

test('a host that refuses the fetch has its page loaded by an <img>, and its next pages go there straight away', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  const first = showPage('https://no-cors.example/page/1.jpg');
  await waitFor(() => expect(pictures).toHaveLength(1));
  expect(pictures[0].src).toBe('https://no-cors.example/page/1.jpg');
  // The size must be in place before onload runs, since the handler reads it there.
  Object.assign(pictures[0], { naturalWidth: 700, naturalHeight: 1000 });
  pictures[0].onload?.();
  await waitFor(() => expect(bitmaps).toHaveLength(1));
  expect(first.onLoad).toHaveBeenCalledWith({ width: 700, height: 1000 });
  expect(bitmaps[0].source).toBe(pictures[0]);
  expect(first.onError).not.toHaveBeenCalled();

  showPage('https://no-cors.example/page/2.jpg');
  await waitFor(() => expect(pictures).toHaveLength(2));
  // Checked after the second picture exists; still one call means page 2 skipped fetch.
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test('a file the browser cannot decode is loaded by an <img> instead', async () => {
  fetchMock.mockResolvedValue(new Response(jpeg));
  const decode = global.createImageBitmap as jest.Mock;
  decode.mockImplementationOnce(async () => {
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  });
  // Queued twice because makeBitmap tries again without resize options, and that second try would
  // otherwise succeed.
  decode.mockImplementationOnce(async () => {
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  });
  const { onError } = showPage('https://odd.example/page/1.jpg');
  await waitFor(() => expect(pictures).toHaveLength(1));
  expect(pictures[0].src).toBe('https://odd.example/page/1.jpg');
  expect(onError).not.toHaveBeenCalled();
});

test('a failure from the host is the page\'s error, with no second request through an <img>', async () => {
  // An HTTP error status resolves fetch rather than rejecting it, which sets this case apart from
  // a refusal.
  fetchMock.mockResolvedValue(new Response('unavailable', { status: 503 }));
  const { onLoad, onError } = showPage('https://images.example/page/9.jpg');
  await waitFor(() => expect(onError).toHaveBeenCalledWith({ error: 'Failed to load image from url: https://images.example/page/9.jpg' }));
  expect(onLoad).not.toHaveBeenCalled();
  expect(pictures).toEqual([]);
});

test('a fetch refused with no connection falls back to an <img> whose failure is the page\'s error', async () => {
  // The same rejection as for the refusing host: fetch reports both alike, so the <img>'s outcome
  // has to tell them apart.
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  const { onError } = showPage('https://offline.example/page/1.jpg');
  await waitFor(() => expect(pictures).toHaveLength(1));
  pictures[0].onerror?.();
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  // The <img> failed too, so the host is not taken for one that refuses fetches.
  showPage('https://offline.example/page/2.jpg');
  // One call per page, against the single call for two pages of the refusing host.
  await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
});
