/*
 * Renders a component that reads the store with no provider above it and checks that the error
 * thrown is the context's own.
 */
import { render } from '@/test-utils/render';

import { GoogleContextException, useGoogleContext } from './GoogleContext';

function ReadsTheStore() {
  useGoogleContext((state) => state.mangas);
  return null;
}

test('reading the store outside GoogleProvider fails with its own error', () => {
  // React also reports render errors to the console, so that output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let thrown: unknown;
  try {
    render(<ReadsTheStore />);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(GoogleContextException);
  expect(thrown).toMatchObject({ name: 'GoogleContext', message: 'Missing GoogleContext Provider' });
});
