/*
 * Checks decodeBlurhash byte for byte against the decoder inside expo-image on a 16 x 12 picture,
 * and that empty, short, cut-off or non-ASCII text gives null.
 */
import expoDecode from 'expo-image/src/utils/blurhash/decode';

import { decodeBlurhash } from './blurhash';

test.each(['LEHV6nWB2yk8pyo0adR*.7kCMdnj', 'L02rs+ayfQayfQfQfQfQfQfQfQfQ', 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH'])(
  '%s decodes to the pixels of the reference decoder',
  (hash) => {
    expect(Array.from(decodeBlurhash(hash, 16, 12)!)).toEqual(Array.from(expoDecode(hash, 16, 12)));
  },
);

test.each(['', 'short', 'LEHV6nWB2yk8pyo0adR*.7kCMdn', 'L\u00e9HV6nWB2yk8pyo0adR*.7kCMdnj'])('%j is not a BlurHash', (hash) => {
  expect(decodeBlurhash(hash, 4, 4)).toBeNull();
});
