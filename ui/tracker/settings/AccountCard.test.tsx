/*
 * Renders the account card with real account data from local storage, once with an address stored
 * and once without.
 */
import { SWRConfig } from 'swr';

import { device } from '@/platform/device';
import { Token } from '@/services/Token';
import { render } from '@/test-utils/render';

import { AccountCard } from './AccountCard';

// The icon font is an asset that jest cannot load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The second test needs storage without the address that the first one sets.
beforeEach(() => localStorage.clear());

function renderCard() {
  return render(<AccountCard />, {
    // Each render gets its own empty cache; with a shared one, the account from the first test
    // could still show in the second.
    wrapper: ({ children }) => <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>{children}</SWRConfig>,
  });
}

test('shows the display name, the address and the device id, or "—" when the device reports none', async () => {
  Token.setEmail('tracker@example.com');
  // An empty id stands for a device that reports none, and the card must show "—".
  jest.spyOn(device, 'getDeviceId').mockResolvedValueOnce('');
  const { findByText, getByText } = renderCard();
  expect(await findByText('Tracker')).toBeInTheDocument();
  expect(getByText('tracker@example.com')).toBeInTheDocument();
  expect(getByText('Device ID: —')).toBeInTheDocument();
});

test('without a stored address it says the account could not be loaded', async () => {
  const { findByText } = renderCard();
  expect(await findByText('Failed to load account information.')).toBeInTheDocument();
});
