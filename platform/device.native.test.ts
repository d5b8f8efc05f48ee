/*
 * Runs the phone's device module against fixed Expo values and checks which source wins and what
 * is returned when one is absent.
 */
import * as Application from 'expo-application';

import { device } from './device';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.4.0',
  applicationName: 'Saruvel',
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-id'),
}));
// Both names are set, so the expected "iPhone 15" shows that the model is preferred to the
// device's own name.
jest.mock('expo-device', () => ({ modelName: 'iPhone 15', deviceName: "Ann's phone" }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: 'Saruvel', version: '2.4.0' } } }));

test('the iOS vendor id is the device id, "unknown" when the system has none yet', async () => {
  await expect(device.getDeviceId()).resolves.toBe('vendor-id');
  // Only the next call gets null; later ones get the vendor id again.
  jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
  await expect(device.getDeviceId()).resolves.toBe('unknown');
});

test('build info falls back where the configuration has no SDK version', () => {
  expect(device.getBuildInfo()).toEqual({ name: 'Saruvel', version: '2.4.0', sdkVersion: 'unknown' });
  expect(device.getAppVersion()).toBe('2.4.0');
  expect(device.getDeviceName()).toBe('iPhone 15');
});
