import { updates } from '@/platform/updates';
import { act, render, waitFor } from '@/test-utils/render';

import { UIUpdate } from './UIUpdate';

// The last focus effect, so a test can focus the screen again.
let mockFocus: () => void = () => {};
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so React is required inside it.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => {
      mockFocus = effect;
      // Mounting counts as the first focus. The component memoises its effect, so re-renders do
      // not run it again.
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('@/platform/updates', () => ({
  updates: { useUpdateStatus: jest.fn(), checkForUpdate: jest.fn(), fetchUpdate: jest.fn(), reload: jest.fn() },
}));

const api = jest.mocked(updates);
/**
 * A zero timer fires after the promise callbacks already queued, which lets the mocked answers
 * reach the component.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset also removes return values, so defaults follow. checkForUpdate gets none: a test
  // that reaches the check must set its answer.
  jest.resetAllMocks();
  api.useUpdateStatus.mockReturnValue({ isUpdatePending: false, downloadProgress: 0 });
  api.fetchUpdate.mockResolvedValue(undefined);
  api.reload.mockResolvedValue(undefined);
});

describe('update banner', () => {
  test.each([
    ['no update', { isAvailable: false, isRollBackToEmbedded: false }],
    ['a failed check', new Error('offline')],
  ])('stays hidden after %s', async (_, answer) => {
    if (answer instanceof Error) api.checkForUpdate.mockRejectedValue(answer);
    else api.checkForUpdate.mockResolvedValue(answer);
    const view = render(<UIUpdate />);
    await settle();
    // Shows the check really ran, so the missing banner is its result.
    expect(api.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(view.queryByText('Update available')).toBeNull();
  });

  test.each([
    ['an update', { isAvailable: true, isRollBackToEmbedded: false }],
    ['a roll-back', { isAvailable: false, isRollBackToEmbedded: true }],
  ])('shows for %s; its button fetches, then reloads', async (_, answer) => {
    api.checkForUpdate.mockResolvedValue(answer);
    const view = render(<UIUpdate />);
    await view.findByText('Update available');
    await view.user.click(view.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(api.reload).toHaveBeenCalledTimes(1));
    // invocationCallOrder is one counter across all mocks, so a lower number means an earlier
    // call.
    expect(api.fetchUpdate.mock.invocationCallOrder[0]).toBeLessThan(api.reload.mock.invocationCallOrder[0]);
  });

  test('the button shows the download progress while it is not zero; a failed fetch does not reload', async () => {
    api.checkForUpdate.mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false });
    api.useUpdateStatus.mockReturnValue({ isUpdatePending: false, downloadProgress: 0.4 });
    api.fetchUpdate.mockRejectedValue(new Error('no network'));
    const view = render(<UIUpdate />);
    // A progress of 0.4 becomes the label "0.4"; 0 is falsy and gives "Reload".
    await view.user.click(await view.findByRole('button', { name: '0.4' }));
    await settle();
    expect(api.reload).not.toHaveBeenCalled();
  });

  test('an update pending at the first draw reloads at once', async () => {
    api.useUpdateStatus.mockReturnValue({ isUpdatePending: true, downloadProgress: 0 });
    render(<UIUpdate />);
    await settle();
    expect(api.reload).toHaveBeenCalledTimes(1);
  });

  test('a failed reload of the pending update is followed by a check, and the next focus checks instead of reloading', async () => {
    api.useUpdateStatus.mockReturnValue({ isUpdatePending: true, downloadProgress: 0 });
    api.reload.mockRejectedValue(new Error('cannot reload'));
    api.checkForUpdate.mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false });
    const view = render(<UIUpdate />);
    expect(await view.findByText('Update available')).toBeInTheDocument();
    // One reload, then one check from its rejection handler.
    expect([api.reload.mock.calls.length, api.checkForUpdate.mock.calls.length]).toEqual([1, 1]);

    await act(async () => {
      // Runs the same effect again. The component cleared its pending flag before reloading, so
      // only the check count rises, from 1 to 2.
      mockFocus();
      await settle();
    });
    expect([api.reload.mock.calls.length, api.checkForUpdate.mock.calls.length]).toEqual([1, 2]);
  });
});
