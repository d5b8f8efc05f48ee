/*
 * Covers how a web page notices a new build: entryScriptOf takes the script path out of HTML, and
 * checkForUpdate compares the running document's path with the one in the fetched start page.
 */
import { entryScriptOf, updates } from './updates.web';

const page = (entry: string) => `<!DOCTYPE html><html><head><script src="${entry}" defer></script></head><body></body></html>`;

describe('web updates', () => {
  test.each([
    [page('/_expo/static/js/web/entry-0f3a9c.js'), '/_expo/static/js/web/entry-0f3a9c.js'],
    [page('/node_modules/expo-router/entry.bundle?platform=web&dev=true'), '/node_modules/expo-router/entry.bundle'],
    ['<html><body>maintenance</body></html>', null],
  ])('names the entry script of a page', (html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });

  test.each([
    ['the host serves another build', '/_expo/static/js/web/entry-new.js', true],
    ['the host serves the running build', '/_expo/static/js/web/entry-old.js', false],
  ])('a check finds an update when %s', async (_, served, isAvailable) => {
    // checkForUpdate reads the running build from document.scripts, so the old entry has to be in
    // the document first. The finally block removes it and the fetch spy even when an expectation
    // fails, which keeps the next case independent.
    const script = document.createElement('script');
    script.src = '/_expo/static/js/web/entry-old.js';
    document.head.appendChild(script);
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(page(served)));
    try {
      await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable, isRollBackToEmbedded: false });
      expect(fetch).toHaveBeenCalledWith(expect.any(URL), { cache: 'no-store' });
    } finally {
      script.remove();
      fetch.mockRestore();
    }
  });
});
