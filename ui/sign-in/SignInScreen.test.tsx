/*
 * Drives the sign-in screen as a person would, by typing and pressing, with the alert, the auth
 * state and the guest entry replaced by mocks. A test sets the role or the sign-in's outcome first
 * and then renders, because the mocked `useAuth` reads them during render. The results are read
 * from the alert's arguments, the calls to the mocked sign-in and the fields left on the screen.
 */
import { alert } from '@/platform/alert';
import { continueAsGuest } from '@/state/account/continueAsGuest';
import type { AuthState } from '@/state/auth/authStore';
import { roleRecord, type RoleRecord } from '@/state/auth/roles';
import { render, screen, waitFor } from '@/test-utils/render';

import { SignInScreen } from './SignInScreen';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockOnLoggedIn = jest.fn<Promise<void>, Parameters<AuthState['onLoggedIn']>>();
let mockRole: RoleRecord = roleRecord('NEED_LOGIN');
// The selector runs against an object built on every call, so a role assigned before a render is
// the one that render sees. Nothing is subscribed: assigning it later does not redraw the screen.
jest.mock('@/state/auth/AuthProvider', () => ({
  useAuth: <T,>(select: (state: Pick<AuthState, 'onLoggedIn' | 'rbac'>) => T) => select({ onLoggedIn: mockOnLoggedIn, rbac: mockRole }),
}));
jest.mock('@/state/account/continueAsGuest', () => ({ continueAsGuest: jest.fn() }));

// `mockReset` drops implementations as well as recorded calls, so a rejection or a pending promise
// set by one test does not reach the next.
beforeEach(() => {
  mockRole = roleRecord('NEED_LOGIN');
  jest.mocked(continueAsGuest).mockReset();
  mockOnLoggedIn.mockReset();
  jest.mocked(alert).mockReset();
});

async function signIn(email: string, password: string) {
  // The busy button stops taking pointer events; the check is off so presses on it can be tried.
  const view = render(<SignInScreen />, { userOptions: { pointerEventsCheck: 0 } });
  // An empty string means the field is left untouched.
  if (email) await view.user.type(view.getByLabelText('Email'), email);
  if (password) await view.user.type(view.getByLabelText('Password'), password);
  await view.user.click(view.getByRole('button', { name: 'Login' }));
  return view;
}

test.each([
  ['an empty form', '', '', 'Invalid Email', 'Please enter a valid email address.'],
  ['an address without a dot after the at sign', 'reader@saruvel', 'secret', 'Invalid Email', 'Please enter a valid email address.'],
  ['a valid address and no password', 'reader@saruvel.app', '', 'Password Required', 'Please enter your password.'],
])('%s gets an alert and no sign-in', async (_case, email, password, title, message) => {
  await signIn(email, password);
  expect(alert).toHaveBeenCalledWith(title, message);
  expect(mockOnLoggedIn).not.toHaveBeenCalled();
});

test('signs in with both fields exactly as typed, ignoring presses while it runs', async () => {
  // Holds the sign-in open: the mock stores its promise's `resolve` here, so the test decides when
  // the request ends.
  let finish = () => {};
  mockOnLoggedIn.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  const { getByLabelText, getByRole, user } = await signIn('  Reader@Saruvel.app ', '   ');
  const button = getByRole('button', { name: 'Login' });

  expect(button).toHaveAttribute('aria-busy', 'true');
  await user.click(button);
  // Enter in the password field calls the same login function without the button, so this tries
  // the guard inside it rather than the button's busy state.
  await user.type(getByLabelText('Password'), '{Enter}');
  expect(mockOnLoggedIn).toHaveBeenCalledTimes(1);
  // The spaces and capitals must arrive unchanged; a password of three spaces is not empty, so it
  // passes the form's check.
  expect(mockOnLoggedIn).toHaveBeenCalledWith({ email: '  Reader@Saruvel.app ', password: '   ' });

  finish();
  await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
  expect(alert).not.toHaveBeenCalled();
});

// A message in the body wins. Without one the status decides: 401 lies within 400 to 499 and gives
// the hint, while 503, or an error with no response at all, gives the connection text.
test.each([
  ['the backend’s message', { response: { status: 401, data: { message: 'Incorrect email or password.' } } }, 'Incorrect email or password.'],
  ['the hint about what was typed for a refusal without one', { response: { status: 401, data: '' } }, 'Please check your email and password and try again.'],
  ['no blame on the input with no connection', new TypeError('Failed to fetch'), 'The sign-in could not be completed. Check your connection and try again.'],
  ['no blame on the input for a server fault', { response: { status: 503, data: 'Service Unavailable' } }, 'The sign-in could not be completed. Check your connection and try again.'],
])('a failed sign-in keeps the fields, alerts with %s and can be retried', async (_case, error, message) => {
  mockOnLoggedIn.mockRejectedValue(error);
  const { getByLabelText, getByRole, user } = await signIn('reader@saruvel.app', 'secret');

  await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign-in Failed', message));
  expect(getByLabelText('Email')).toHaveValue('reader@saruvel.app');
  expect(getByLabelText('Password')).toHaveValue('secret');
  // The second call gets through only if the failure has cleared the loading flag.
  await user.click(getByRole('button', { name: 'Login' }));
  expect(mockOnLoggedIn).toHaveBeenCalledTimes(2);
});

test('"Continue as Guest" shows only where the catalogue admits guests, and signs nobody in', async () => {
  const closed = render(<SignInScreen />);
  expect(screen.queryByRole('button', { name: 'Continue as Guest' })).toBeNull();
  // `screen` searches the whole document, so the first render has to go before the second is
  // queried.
  closed.unmount();

  mockRole = roleRecord('GUEST');
  const { user } = render(<SignInScreen />);
  await user.click(screen.getByRole('button', { name: 'Continue as Guest' }));
  expect(continueAsGuest).toHaveBeenCalledTimes(1);
  expect(mockOnLoggedIn).not.toHaveBeenCalled();
});
