/*
 * Renders useAuth with and without AuthProvider and reads the state from the drawn text.
 * RBAC.evaluate is mocked, so the test chooses the role that the store's evaluation settles on.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { act, render, screen, waitFor } from '@/test-utils/render';

import { AuthProvider, useAuth } from './AuthProvider';
import { createAuthStore } from './authStore';
import { RBAC } from './RBAC';
import { roleRecord } from './roles';

jest.mock('./RBAC', () => ({ RBAC: { evaluate: jest.fn() } }));

function RoleProbe() {
  // Joined into a string, the selection compares by value; a fresh object from the selector would
  // count as changed at every read.
  const summary = useAuth((state) => `${state.isLoading}:${state.isNeedToLogin}:${state.rbac.role}`);
  return <Text>{summary}</Text>;
}

describe('useAuth', () => {
  test('outside a provider gives the start values and a setNeedToLogin that throws', async () => {
    function Reader() {
      const state = useAuth();
      const [thrown, setThrown] = useState('');
      const press = () => {
        try {
          state.setNeedToLogin(true);
        } catch (error) {
          // Kept in state so that the message can be read from the screen after the click.
          setThrown((error as Error).message);
        }
      };
      return <Text onPress={press}>{`${state.isLoading}:${state.isNeedToLogin}:${state.rbac.role}:${thrown}`}</Text>;
    }
    const { user } = render(<Reader />);
    // The text ends in a colon because nothing has been thrown yet.
    await user.click(screen.getByText('true:false:need_login:'));
    expect(screen.getByText('true:false:need_login:Function not implemented.')).toBeTruthy();
  });

  test('the provider evaluates once on mount and redraws readers when the state changes', async () => {
    jest.mocked(RBAC.evaluate).mockResolvedValue(roleRecord('RESTRICT'));
    const store = createAuthStore();
    render(
      <AuthProvider store={store}>
        <RoleProbe />
      </AuthProvider>,
    );
    // The evaluation starts in an effect and answers asynchronously, so the first drawing still
    // has the start values.
    expect(screen.getByText('true:false:need_login')).toBeTruthy();

    await waitFor(() => expect(screen.getByText('false:false:restrict')).toBeTruthy());
    act(() => store.getState().setNeedToLogin(true));
    expect(screen.getByText('false:true:restrict')).toBeTruthy();
    // The setNeedToLogin redraw must not run the mount effect again.
    expect(RBAC.evaluate).toHaveBeenCalledTimes(1);
  });
});
