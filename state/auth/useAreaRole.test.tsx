/*
 * Records each state useAreaRole returns, render by render, to catch a combination that shows only
 * for a moment. Each case starts from a given role and flag, clears the record, changes the store
 * once and then looks at what was drawn since.
 */
import { act, render } from '@/test-utils/render';

import { AuthContext } from './AuthProvider';
import { createAuthStore } from './authStore';
import { roleRecord, type RoleEntry } from './roles';
import { useAreaRole } from './useAreaRole';

/** Every state the guards were drawn with, in order. */
function drawnStates(from: { role: RoleEntry; isNeedToLogin: boolean }) {
  const store = createAuthStore();
  store.setState({ isLoading: false, rbac: roleRecord(from.role), isNeedToLogin: from.isNeedToLogin });
  const drawn: string[] = [];
  function Guards() {
    const { rbac, isNeedToLogin } = useAreaRole();
    drawn.push(`${rbac.role}:${isNeedToLogin}`);
    return null;
  }
  // The bare context provider is used because AuthProvider would run evaluate on mount and could
  // overwrite the state set above.
  render(
    <AuthContext.Provider value={store}>
      <Guards />
    </AuthContext.Provider>,
  );
  return { store, drawn };
}

describe('useAreaRole', () => {
  test.each([
    // From the sign-in screen over the guest home, a tracker account signs in.
    ['a sign-in from a guest', { role: 'GUEST', isNeedToLogin: true }, { rbac: roleRecord('RESTRICT'), isNeedToLogin: false }, 'guest:false'],
    // A reader signs in the same way: the guest's catalogue is not shown before the reader's.
    ['a reader signing in', { role: 'GUEST', isNeedToLogin: true }, { rbac: roleRecord('USER'), isNeedToLogin: false }, 'guest:false'],
  ] as const)('%s never draws the earlier role without the sign-in flag', async (_label, from, to, never) => {
    const { store, drawn } = drawnStates(from);
    // Emptied in place, since Guards keeps pushing to this same array.
    drawn.length = 0;
    // The role and the flag change in one update. The first render still has the deferred guest
    // role, so the earlier flag is kept and "guest:true" is drawn, not "guest:false".
    await act(async () => store.setState(to));
    expect(drawn).not.toContain(never);
    expect(drawn.at(-1)).toBe(`${to.rbac.role}:false`);
  });

  test.each([
    ['"Continue as Guest"', { role: 'GUEST', isNeedToLogin: true }, false, 'guest:false'],
    ['"Login" from the guest settings', { role: 'GUEST', isNeedToLogin: false }, true, 'guest:true'],
  ] as const)('%s changes the flag at once, with the role as it is', async (_label, from, flag, expected) => {
    const { store, drawn } = drawnStates(from);
    drawn.length = 0;
    await act(async () => store.getState().setNeedToLogin(flag));
    // The role is unchanged, so the flag is not held back and the very first draw must already
    // carry it.
    expect(drawn[0]).toBe(expected);
  });
});
