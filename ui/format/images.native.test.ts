/*
 * Checks that imageSource on phones adds a referer header and returns one shared object per image
 * URL.
 */
import { imageSource } from './images';

test('imageSource on phones carries only the referer, the same object on every call', () => {
  const first = imageSource('x https://h.example/c.png?x=1');
  expect(first).toEqual({ uri: 'https://h.example/c.png', headers: { referer: 'http://localhost:8787/' } });
  expect(imageSource('https://h.example/c.png')).toBe(first);
});
