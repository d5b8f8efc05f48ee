/*
 * Checks that an address must pass the scheme test before the system is asked, with React Native's
 * `canOpenURL` and `openURL` replaced by spies.
 */
import { Linking } from 'react-native';

import { linking } from './linking.native';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

// Clears earlier calls, which the refusal test's `not.toHaveBeenCalled` relies on, and sets back a
// system that accepts everything.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

test.each(['https://example.com/privacy', 'HTTP://example.com', 'mailto:support@example.com'])(
  '%s is handed to the system',
  async (url) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(true);
    await linking.openURL(url);
    expect(open).toHaveBeenCalledWith(url);
  },
);

test('the system decides whether an allowed address can be opened', async () => {
  canOpen.mockResolvedValueOnce(false);
  await expect(linking.canOpenURL('mailto:support@example.com')).resolves.toBe(false);
});

// The last address fails on its leading space alone, as the pattern is anchored at the start of
// the text.
test.each(['javascript:alert(1)', 'file:///etc/passwd', 'saruvel://posts?mangaId=12', 'intent://scan#Intent;end', ' https://example.com'])(
  '%s is refused without asking the system',
  async (url) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(false);
    await expect(linking.openURL(url)).rejects.toThrow(TypeError);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  },
);
