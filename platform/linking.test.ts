/*
 * Checks the browser behaviour: which addresses count as openable, and that a refused one never
 * reaches `window.open`.
 */
import { linking } from './linking';

test.each([
  ['https://example.com/privacy', true],
  ['HTTP://example.com', true],
  ['mailto:support@example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['saruvel://posts', false],
  [' https://example.com', false],
])('canOpenURL(%p) is %p', async (url, openable) => {
  await expect(linking.canOpenURL(url)).resolves.toBe(openable);
});

test('web addresses open in a new tab without access to this window', async () => {
  // The stub keeps a real window from opening; `openURL` does not use what it returns.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await linking.openURL('https://example.com/terms');
  expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
  open.mockRestore();
});

test('other schemes are refused and nothing is opened', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow(TypeError);
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});
