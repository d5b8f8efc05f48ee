import { collectionName, collectionTitle } from './collectionName';

test.each([
  ['you', 'you', 'You'],
  ['update', 'update', 'Update'],
  // Only the first letter changes: a name the catalogue does not have is headed as it was asked for.
  ['NEW', 'NEW', 'NEW'],
  [undefined, 'new', 'New'],
  ['', 'new', 'New'],
  [42, 'new', 'New'],
])('%p names the list %p, headed %p', (param, name, title) => {
  expect(collectionName(param)).toBe(name);
  expect(collectionTitle(param)).toBe(title);
});
