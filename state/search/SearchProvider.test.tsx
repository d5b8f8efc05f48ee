/*
 * Reads the search store without a provider above it and expects the thrown error to carry that
 * context's own message and code.
 */
import { render } from '@/test-utils/render';

import { useSearch } from './SearchProvider';

function Probe() {
  useSearch((state) => state.name);
  return null;
}

test('reading the search store outside its provider fails with its own error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(expect.objectContaining({ message: 'Missing Search Context Provider', code: 'ERR_SEARCH_CONTEXT_PROVIDER' }));
});
