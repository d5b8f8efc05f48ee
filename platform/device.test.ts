/*
 * Checks the browser's device module: an id that survives between calls in localStorage, versions
 * from the Expo configuration, and a name worked out from the user agent.
 */
import { device } from './device';

// Without this an id stored by an earlier run of getDeviceId would be returned instead of a new
// one.
beforeEach(() => localStorage.clear());

test('the device id is created once and kept under "device_id"', async () => {
  const first = await device.getDeviceId();
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(localStorage.getItem('device_id')).toBe(first);
  await expect(device.getDeviceId()).resolves.toBe(first);
});

test('versions come from the build configuration', () => {
  expect(device.getBuildInfo()).toEqual({ name: 'Saruvel', version: '1.0.0', sdkVersion: '56.0.0' });
  expect(device.getAppVersion()).toBe('1.0.0');
});

// The Edge string also contains "Chrome/" and "Safari/", and the iPhone one "Mac OS X", so these
// rows fail if the lookup tables are reordered carelessly.
test.each([
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', 'Chrome on Linux'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36 Edg/131.0', 'Edge on Windows'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'Safari on iOS'],
  ['curl/8.0', 'Web browser'],
])('the device name of %p is %p', (userAgent, name) => {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  expect(device.getDeviceName()).toBe(name);
});
