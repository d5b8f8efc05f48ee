/*
 * Runs the look-ahead against a stubbed fetch with one failing host and one marked as refusing.
 * The module remembers fetched pages and refusing hosts between calls, so the second prefetch
 * depends on the first.
 */
import { noteRefused, prefetchPageFiles } from './pageFile';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Without this function no page would be fetched and each would be handed back.
  global.createImageBitmap = jest.fn() as unknown as typeof createImageBitmap;
});

test('pages are fetched ahead once each; refused ones and those of a refusing host are handed back for an image', async () => {
  fetchMock.mockImplementation(async (url) => {
    if (url.startsWith('https://down.example/')) throw new TypeError('Failed to fetch');
    return new Response('bytes');
  });
  noteRefused('https://no-cors.example/page/1.jpg');
  const pages = ['https://images.example/1.jpg', 'https://images.example/2.jpg', 'https://down.example/1.jpg', 'https://no-cors.example/page/5.jpg'];
  // The refusing host's page comes first because it is pushed before any fetch settles; noting
  // page 1 covers page 5, as hosts are kept by origin.
  expect(await prefetchPageFiles(pages)).toEqual(['https://no-cors.example/page/5.jpg', 'https://down.example/1.jpg']);
  expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(pages.slice(0, 3));

  // The next scroll step asks for the same pages and one more: only the new one and the failed one go out.
  expect(await prefetchPageFiles([...pages.slice(1, 3), 'https://images.example/3.jpg'])).toEqual(['https://down.example/1.jpg']);
  expect(fetchMock.mock.calls.slice(3).map(([url]) => url)).toEqual(['https://down.example/1.jpg', 'https://images.example/3.jpg']);
});
