/*
 * Checks which launch paths launchedTitle recognises as a title or its reader, and that others
 * give null.
 */
import { launchedTitle } from './launchData';

// A written-out group such as `(protect)` is dropped before matching, whereas `/posts` without a
// mangaId names no title and is refused.
test.each([
  ['/posts?mangaId=12', { mangaId: '12', reader: false }],
  ['/(protect)/posts?mangaId=3&x=1', { mangaId: '3', reader: false }],
  ['/posts/reader?mangaId=2&chapter=3', { mangaId: '2', reader: true }],
  ['/posts', null],
  ['/posts/other?mangaId=2', null],
  ['/collection?name=new', null],
  ['/', null],
  [null, null],
])('the launch path %s opens %j', (path, title) => {
  expect(launchedTitle(path)).toEqual(title);
});
