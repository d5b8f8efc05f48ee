import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from './AuthProvider';
import { createAuthStore } from './authStore';
import { RBAC } from './RBAC';
import { roleRecord } from './roles';

jest.mock('./RBAC', () => ({ RBAC: { evaluate: jest.fn() } }));

describe('useAuth', () => {
  test('outside a provider gives the start values and a setNeedToLogin that throws', () => {
    const { result } = renderHook(() => useAuth());
    expect(result.current).toMatchObject({ isLoading: true, isNeedToLogin: false, rbac: roleRecord('NEED_LOGIN') });
    expect(() => result.current.setNeedToLogin(true)).toThrow('Function not implemented.');
  });

  test('the provider evaluates once on mount and redraws readers when the role arrives', async () => {
    jest.mocked(RBAC.evaluate).mockResolvedValue(roleRecord('RESTRICT'));
    const store = createAuthStore();
    const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider store={store}>{children}</AuthProvider>;

    const { result } = renderHook(() => useAuth((state) => `${state.isLoading}:${state.rbac.role}`), { wrapper });

    await waitFor(() => expect(result.current).toBe('false:restrict'));
    expect(RBAC.evaluate).toHaveBeenCalledTimes(1);
    act(() => store.getState().setNeedToLogin(true));
    expect(store.getState().isNeedToLogin).toBe(true);
  });
});
