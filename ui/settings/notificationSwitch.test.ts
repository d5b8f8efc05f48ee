/*
 * Runs the notification switch against a fake push service and a fake alert, so no system prompt
 * appears. The cases cover its outcomes: opting out or in, asking for permission, and explaining
 * where to allow it.
 */
import { alert } from '@/platform/alert';
import { NotificationOneSignal } from '@/services/NotificationOneSignal';

import { toggleNotifications } from './notificationSwitch';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/services/NotificationOneSignal', () => ({
  NotificationOneSignal: {
    getPermissionAsync: jest.fn(),
    permision: jest.fn(),
    requestPermission: jest.fn(async () => false),
    optOut: jest.fn(),
    optedIn: jest.fn(),
  },
}));

const push = jest.mocked(NotificationOneSignal);

// Clears recorded calls but keeps implementations, so `requestPermission` goes on resolving to
// false. Each test therefore sets the permission answers it relies on.
beforeEach(() => jest.clearAllMocks());

// The last column names the method that must run. `optedIn` as a value is the present state, while
// `optedIn` as a method opts in, so a state of false expects that method.
test.each([
  ['granted and opted in: opts out', true, true, 'optOut'],
  ['granted and opted out: opts in', true, false, 'optedIn'],
])('%s', async (_case, granted, optedIn, expected) => {
  push.getPermissionAsync.mockResolvedValue(granted);
  await toggleNotifications(optedIn);
  expect(push[expected as 'optOut' | 'optedIn']).toHaveBeenCalledTimes(1);
  expect(push.requestPermission).not.toHaveBeenCalled();
});

test('without permission it asks for it, and touches nothing else', async () => {
  push.getPermissionAsync.mockResolvedValue(false);
  // Any value but false here leads to the permission request; false means the system will not ask
  // again.
  push.permision.mockResolvedValue({ canRequestPermission: true, getPermissionAsync: false });
  await toggleNotifications(false);
  expect(push.requestPermission).toHaveBeenCalledWith(false);
  expect(push.optOut).not.toHaveBeenCalled();
  expect(push.optedIn).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

test('once permission was refused for good, it says where to turn notifications on', async () => {
  push.getPermissionAsync.mockResolvedValue(false);
  push.permision.mockResolvedValue({ canRequestPermission: false, getPermissionAsync: false });
  await toggleNotifications(false);
  expect(push.requestPermission).not.toHaveBeenCalled();
  // The real `linking` decides between two wordings and two sets of buttons. Both wordings contain
  // "settings", so the check holds for either.
  expect(alert).toHaveBeenCalledWith('Notifications Are Off', expect.stringContaining('settings'), expect.any(Array));
});
