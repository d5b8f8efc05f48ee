/*
 * Exercises the auth store's own transitions, with sign-in and role evaluation both mocked. Each
 * test creates a separate store, so no state leaks between them; the shared mocks are reset before
 * each test and given their answers inside it.
 */
import { Authorization } from '@/services/Authorization';

import { createAuthStore } from './authStore';
import { RBAC } from './RBAC';
import { roleRecord } from './roles';

// Authorization is a plain mock function here because the store calls it with `new`, unlike the
// RBAC tests, which need its static questions.
jest.mock('@/services/Authorization', () => ({ Authorization: jest.fn() }));
jest.mock('./RBAC', () => ({ RBAC: { evaluate: jest.fn() } }));

const signIn = jest.fn();
// Returning an object from a constructor makes `new` yield that object, so every instance shares
// the one signIn mock. beforeEach leaves the Authorization mock alone, since mockReset would
// remove this implementation.
jest.mocked(Authorization).mockImplementation(() => ({ signIn }) as unknown as Authorization);
const evaluate = jest.mocked(RBAC.evaluate);

beforeEach(() => {
  signIn.mockReset();
  evaluate.mockReset();
});

describe('auth store', () => {
  test('starts loading, with the sign-in role and no request to sign in', () => {
    const { isLoading, isNeedToLogin, rbac } = createAuthStore().getState();
    expect({ isLoading, isNeedToLogin, rbac }).toEqual({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
  });

  test('evaluate sets the role and ends loading', async () => {
    evaluate.mockResolvedValue(roleRecord('GUEST'));
    const store = createAuthStore();
    await store.getState().evaluate();
    expect(store.getState()).toMatchObject({ isLoading: false, rbac: roleRecord('GUEST') });
  });

  test('a failing evaluation still ends loading, so the splash screen goes away', async () => {
    evaluate.mockRejectedValue(new Error('storage unavailable'));
    const store = createAuthStore();
    // The store ends loading in a `finally` without a catch, so the caller still receives the
    // error, and the role keeps its initial value.
    await expect(store.getState().evaluate()).rejects.toThrow('storage unavailable');
    expect(store.getState()).toMatchObject({ isLoading: false, rbac: roleRecord('NEED_LOGIN') });
  });

  test('signing in builds an Authorization from the typed values, re-evaluates and clears the request to sign in', async () => {
    signIn.mockResolvedValue(undefined);
    evaluate.mockResolvedValue(roleRecord('USER'));
    const store = createAuthStore();
    store.getState().setNeedToLogin(true);

    // The spaces, capitals and blank password show that the store hands over exactly what was
    // typed: it neither trims nor validates.
    await store.getState().onLoggedIn({ email: ' Reader@Example.com ', password: '   ' });

    expect(Authorization).toHaveBeenCalledWith(' Reader@Example.com ', '   ');
    expect(store.getState()).toMatchObject({ rbac: roleRecord('USER'), isNeedToLogin: false });
  });

  test('a failed sign-in passes its error on and changes nothing', async () => {
    const failure = Object.assign(new Error('Incorrect email or password.'), { name: 'Unauthorized' });
    signIn.mockRejectedValue(failure);
    const store = createAuthStore();
    store.getState().setNeedToLogin(true);

    // `toBe` demands the very same error object, so its name, `Unauthorized`, also reaches the
    // caller.
    await expect(store.getState().onLoggedIn({ email: 'a@b.co', password: 'x' })).rejects.toBe(failure);

    // The rejection leaves onLoggedIn before the evaluation and before its single `set`, which is
    // why both the role and the flag stay as they were.
    expect(evaluate).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ rbac: roleRecord('NEED_LOGIN'), isNeedToLogin: true });
  });
});
