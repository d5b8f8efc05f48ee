/*
 * Checks that address comparison ignores outer blanks and letter case but rejects a mere prefix,
 * directly and through the developer-account check.
 */
import { isDeveloperAccount, sameEmail } from './accountEmail';

test.each([
  ['dev@example.com', 'dev@example.com', true],
  [' Dev@Example.COM ', 'dev@example.com', true],
  ['dev@example.co', 'dev@example.com', false],
])('%p and %p are the same address: %p', (a, b, same) => {
  expect(sameEmail(a, b)).toBe(same);
});

test('the developer account is recognised however it was typed', () => {
  expect(isDeveloperAccount('  DEV@example.com')).toBe(true);
  expect(isDeveloperAccount('tracker@example.com')).toBe(false);
});
