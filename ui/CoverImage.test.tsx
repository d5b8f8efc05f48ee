/*
 * Checks the img element that a cover puts in the tree, its loading hints for first-screen and
 * later covers, and its absence when the address is empty.
 */
import { render } from '@testing-library/react-native';

import { CoverImage } from './CoverImage';

/** The web build's <img> elements in the rendered tree. */
const pictures = (view: ReturnType<typeof render>) => view.UNSAFE_root.findAll((node) => node.type === 'img');

test.each`
  firstSeen | loading    | fetchPriority
  ${true}   | ${'eager'} | ${'high'}
  ${false}  | ${'lazy'}  | ${'auto'}
`('a cover first seen $firstSeen is an <img> from the first render, loading $loading', ({ firstSeen, loading, fetchPriority }) => {
  // The tree is read straight after render with no waiting, so a picture mounted by a later
  // asynchronous step would fail here; the rest pattern catches a second img.
  const [picture, ...more] = pictures(render(<CoverImage uri="http://img.test/cover/1.jpg" width={124} height={174} firstSeen={firstSeen} />));
  expect(more).toHaveLength(0);
  expect(picture.props).toMatchObject({ src: 'http://img.test/cover/1.jpg', alt: '', loading, fetchPriority, decoding: 'async' });
});

test('a title without a cover draws only the box', () => {
  expect(pictures(render(<CoverImage uri="" width={124} height={174} />))).toHaveLength(0);
});
