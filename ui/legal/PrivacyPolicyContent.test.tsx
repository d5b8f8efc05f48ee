/*
 * Renders the privacy page with the linking module mocked and checks which addresses its links
 * hand to the system. A press test first sets what canOpenURL answers, then presses a link by
 * mouse or key, and then waits for the mocked calls, because opening happens asynchronously after
 * the press.
 */
import { settings } from '@/config/settings';
import { linking } from '@/platform/linking';
import { render, waitFor } from '@/test-utils/render';

import { PrivacyPolicyContent, THIRD_PARTY_SERVICES } from './PrivacyPolicyContent';

jest.mock('@/platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));

// mockReset drops the answers as well as the recorded calls, so a test that presses a link has to
// set canOpenURL itself. openURL gets its resolved promise back here.
beforeEach(() => {
  jest.mocked(linking.canOpenURL).mockReset();
  jest.mocked(linking.openURL).mockReset().mockResolvedValue(undefined);
});

test('lists the ten outside services as links named after them, in order', () => {
  const { getAllByRole } = render(<PrivacyPolicyContent />);
  // The page has further links, such as the contact address, so only the leading ones are
  // compared. The visible text carries the bullet sign while the aria-label is the bare name.
  const bullets = getAllByRole('link').slice(0, THIRD_PARTY_SERVICES.length);
  expect(bullets.map((link) => link.textContent)).toEqual(THIRD_PARTY_SERVICES.map((name) => `• ${name}`));
  expect(bullets.map((link) => link.getAttribute('aria-label'))).toEqual([...THIRD_PARTY_SERVICES]);
});

test.each([
  ['a service’s policy', 'AdMob', settings.privacyPolicyLinks.AdMob],
  ['the contact address', settings.contactEmail, `mailto:${settings.contactEmail}`],
])('%s opens when the system can open it', async (_case, name, url) => {
  jest.mocked(linking.canOpenURL).mockResolvedValue(true);
  const { getByRole, user } = render(<PrivacyPolicyContent />);

  await user.click(getByRole('link', { name }));

  await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(url));
  expect(linking.canOpenURL).toHaveBeenCalledWith(url);
});

test('Enter on a focused link opens it, as a click does', async () => {
  jest.mocked(linking.canOpenURL).mockResolvedValue(true);
  const { getByRole, user } = render(<PrivacyPolicyContent />);

  getByRole('link', { name: 'Firebase Crashlytics' }).focus();
  await user.keyboard('{Enter}');

  await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(settings.privacyPolicyLinks['Firebase Crashlytics']));
  expect(linking.openURL).toHaveBeenCalledTimes(1);
});

test('a double click opens the page once', async () => {
  jest.mocked(linking.canOpenURL).mockResolvedValue(true);
  const { getByRole, user } = render(<PrivacyPolicyContent />);

  await user.dblClick(getByRole('link', { name: 'Facebook' }));

  await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(settings.privacyPolicyLinks.Facebook));
  expect(linking.openURL).toHaveBeenCalledTimes(1);
});

test('a link the system cannot open does nothing', async () => {
  jest.mocked(linking.canOpenURL).mockResolvedValue(false);
  const { getByRole, user } = render(<PrivacyPolicyContent />);

  await user.click(getByRole('link', { name: 'One Signal' }));

  // Waiting for the question first gives the next line its meaning: checked straight after the
  // click, "not called" could pass before the press had been handled.
  await waitFor(() => expect(linking.canOpenURL).toHaveBeenCalledWith(settings.privacyPolicyLinks['One Signal']));
  expect(linking.openURL).not.toHaveBeenCalled();
});
