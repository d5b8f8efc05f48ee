/*
 * Table test of the name shown for an address, with none, one or several at signs.
 */
import { extractNameFromEmail } from './extractNameFromEmail';

test.each([
  ['tracker@example.com', 'Tracker'],
  ['jane.doe@example.com', 'Jane.doe'],
  ['mIxEd@example.com', 'MIxEd'],
  ['a@b@example.com', 'A'],
  ['no-at-sign', 'No-at-sign'],
  ['', 'Unknown'],
])('%p is shown as %p', (email, name) => {
  expect(extractNameFromEmail(email)).toBe(name);
});
