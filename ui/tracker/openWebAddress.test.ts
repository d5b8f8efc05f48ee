import { linking } from '@/platform/linking';

import { isWebAddress, openWebAddress } from './openWebAddress';

test.each([
  ['https://read.example.com/title/1', true],
  ['http://read.example.org', true],
  ['  https://read.example.com/x  ', true],
  ['HTTPS://READ.EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['mailto:someone@example.com', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['https://', false],
  ['//read.example.com', false],
  ['', false],
  [null, false],
])('%p is a web address: %p', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});

test('only web addresses reach the system', async () => {
  // The spy keeps the test from opening a page and records the address, which must arrive without
  // its outer blanks.
  const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
  await expect(openWebAddress('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(openWebAddress(' https://read.example.com/1 ')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://read.example.com/1');
});
