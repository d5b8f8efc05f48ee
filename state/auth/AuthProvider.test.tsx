import { Text } from 'react-native';

import { act, render, screen, waitFor } from '@/test-utils/render';

import { AuthProvider, useAuth } from './AuthProvider';
import { createAuthStore, type AuthState } from './authStore';
import { RBAC } from './RBAC';
import { roleRecord } from './roles';

jest.mock('./RBAC', () => ({ RBAC: { evaluate: jest.fn() } }));

function RoleProbe() {
  const summary = useAuth((state) => `${state.isLoading}:${state.isNeedToLogin}:${state.rbac.role}`);
  return <Text>{summary}</Text>;
}

describe('useAuth', () => {
  test('outside a provider gives the start values and a setNeedToLogin that throws', () => {
    const seen: { state?: AuthState } = {};
    function Reader() {
      seen.state = useAuth();
      return null;
    }
    render(<Reader />);
    expect(seen.state).toMatchObject({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
    expect(() => seen.state?.setNeedToLogin(true)).toThrow('Function not implemented.');
  });

  test('the provider evaluates once on mount and redraws readers when the state changes', async () => {
    jest.mocked(RBAC.evaluate).mockResolvedValue(roleRecord('RESTRICT'));
    const store = createAuthStore();
    render(
      <AuthProvider store={store}>
        <RoleProbe />
      </AuthProvider>,
    );
    expect(screen.getByText('true:false:need_login')).toBeTruthy();

    await waitFor(() => expect(screen.getByText('false:false:restrict')).toBeTruthy());
    act(() => store.getState().setNeedToLogin(true));
    expect(screen.getByText('false:true:restrict')).toBeTruthy();
    expect(RBAC.evaluate).toHaveBeenCalledTimes(1);
  });
});
