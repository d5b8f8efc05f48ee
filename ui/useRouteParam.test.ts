/*
 * Feeds useRouteParam a mocked router result in three shapes, a string, a list and a missing key,
 * and checks the single value read.
 */
import { useLocalSearchParams } from 'expo-router';

import { useRouteParam } from './useRouteParam';

jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));

test.each([
  ['written once', { chapter: '3' }, '3'],
  ['repeated in the address', { chapter: ['1', '2'] }, '1'],
  ['absent', {}, undefined],
])('a parameter %s reads as %p', (_case, params, expected) => {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  expect(useRouteParam('chapter')).toBe(expected);
});
