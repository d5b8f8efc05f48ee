/*
 * Checks when `afterFirstLists` resolves for a store that is still loading and for one already
 * loaded, each seen through a flag set by `settled`.
 */
import { waitFor } from '@testing-library/react-native';

import { afterFirstLists } from './afterFirstLists';
import { createHomeStore } from './homeStore';

const settled = (promise: Promise<void>) => {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
};

test('waits while the first lists load, then for the frame that draws them; once loaded it answers at once', async () => {
  const store = createHomeStore();
  const first = settled(afterFirstLists(store));
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(first.done).toBe(false);

  store.setState({ isLoading: false });
  await waitFor(() => expect(first.done).toBe(true));

  const loaded = createHomeStore();
  loaded.setState({ isLoading: false });
  const later = settled(afterFirstLists(loaded));
  // Only microtasks run here, with no timer or frame between, so a set flag proves the loaded
  // store skipped `requestAnimationFrame`.
  await Promise.resolve();
  await Promise.resolve();
  expect(later.done).toBe(true);
});
