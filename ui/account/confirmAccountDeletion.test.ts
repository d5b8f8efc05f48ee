/*
 * Checks when the deletion callback runs: after the confirming button for an ordinary account, at
 * once for the developer account. Each test sets the email on the shared Token first, since that
 * decides the path.
 */
import { alert } from '@/platform/alert';
import { Token } from '@/services/Token';

import { confirmAccountDeletion } from './confirmAccountDeletion';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

type Buttons = { text: string; onPress?: () => void }[];

// Calls recorded by one test would otherwise make the next one's "not called" check fail.
beforeEach(() => jest.mocked(alert).mockReset());

test('an account is deleted only through the confirmation’s "Delete"', async () => {
  Token.setEmail('reader@example.com');
  const remove = jest.fn();
  await confirmAccountDeletion(remove);

  expect(alert).toHaveBeenCalledWith('Delete Account', 'Are you sure you want to delete your account? This action cannot be undone.', expect.any(Array));
  const buttons = jest.mocked(alert).mock.calls[0][2] as Buttons;
  expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
  // Cancel may carry no handler, hence the optional call; either way nothing may be deleted.
  buttons[0].onPress?.();
  expect(remove).not.toHaveBeenCalled();
  buttons[1].onPress?.();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('the developer account is not asked to confirm a deletion it cannot have: its refusal comes at once', async () => {
  // The leading space and capitals require the account match to ignore both.
  Token.setEmail(' Dev@Example.com');
  const remove = jest.fn();
  await confirmAccountDeletion(remove);
  expect(alert).not.toHaveBeenCalled();
  expect(remove).toHaveBeenCalledTimes(1);
});
