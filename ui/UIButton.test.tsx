/*
 * Drives UIButton through user-event on a real DOM root and reads its colours, label and ARIA
 * state back from the rendered elements. The cases cover a full press, the loading state and
 * custom colours.
 */
import { render, waitFor } from '@/test-utils/render';
import { UIButton } from '@/ui/UIButton';
import { colors } from '@/ui/palette';

test('presses call onPress, and the button turns its pressed colour while held', async () => {
  const onPress = jest.fn();
  const { getByRole, getByText, user } = render(<UIButton title="Login" onPress={onPress} />);
  const button = getByRole('button', { name: 'Login' });
  // Its text reaches 4.5:1 on either colour: dark on the teal, light on the grey of a press.
  expect(getByText('Login')).toHaveStyle({ color: colors.darkBlue });
  expect(button).toHaveStyle({ backgroundColor: colors.teal, opacity: '1' });

  // The ">" keeps the mouse button down, so the pressed state lasts until the separate release
  // below; a plain click would leave no moment to check it.
  await user.pointer({ keys: '[MouseLeft>]', target: button });
  // Pressable reports the press after a short delay.
  await waitFor(() => expect(button).toHaveStyle({ backgroundColor: colors.gray }));
  expect(getByText('Login')).toHaveStyle({ color: colors.lightGray });
  await user.pointer({ keys: '[/MouseLeft]', target: button });

  expect(button).toHaveStyle({ backgroundColor: colors.teal });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('while loading it ignores presses, shows a spinner instead of the title and says it is busy', async () => {
  const onPress = jest.fn();
  const { getByRole, queryByText, user } = render(<UIButton title="Login" onPress={onPress} isLoading />, {
    userOptions: { pointerEventsCheck: 0 },
  });
  // Found by name although the title is not drawn while loading, which works only because the
  // label is set apart from the text.
  const button = getByRole('button', { name: 'Login' });

  // The pointer-events check is off for this render, so user-event attempts the click on the
  // disabled button instead of throwing, and the assertion below tests the button itself.
  await user.click(button);

  expect(onPress).not.toHaveBeenCalled();
  expect(queryByText('Login')).toBeNull();
  expect(getByRole('progressbar')).toBeInTheDocument();
  expect(button).toHaveAttribute('aria-busy', 'true');
  expect(button).toHaveStyle({ opacity: '0.5' });
});

test('takes its colours from `background`', () => {
  const { getByRole } = render(<UIButton title="Go" background={{ pressed: 'rgb(1, 1, 1)', normal: 'rgb(2, 2, 2)' }} />);
  expect(getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: 'rgb(2, 2, 2)' });
});
