/*
 * Checks that the input's surrounding view shows its border only while the field has focus, and
 * that other properties reach the field itself. Focus is moved with real clicks and tabs, so the
 * component's own handlers do the work.
 */
import { render } from '@/test-utils/render';
import { UITextInput } from '@/ui/UITextInput';
import { colors } from '@/ui/palette';

// jsdom keeps border colours as react-native-web writes them ("rgba(0,173,181,1.00)"), so compare channels.
const channels = (color: string) => color.match(/[\d.]+/g)?.slice(0, 3).map(Number);

// The undefined case leaves the property unset, so the border must take the default teal.
test.each([
  ['the default cursor colour', undefined, colors.teal],
  ['its own cursor colour', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
])('shows a one-wide border in %s while focused and none after blur', async (_case, cursorColor, expected) => {
  const onFocus = jest.fn();
  const { getByLabelText, user } = render(
    <UITextInput accessibilityLabel="Email" cursorColor={cursorColor} onFocus={onFocus} />,
  );
  const input = getByLabelText('Email');
  const frame = input.parentElement;
  // The view writes borders per side, so the check reads the longhands.
  expect(frame).toHaveStyle({ borderTopWidth: '0px', borderBottomWidth: '0px', backgroundColor: colors.gray });

  await user.click(input);
  expect(frame).toHaveStyle({ borderTopWidth: '1px', borderBottomWidth: '1px' });
  expect(channels(getComputedStyle(frame!).borderTopColor)).toEqual(channels(expected));
  // The caller's handler has to run alongside the component's own focus handling, not be replaced
  // by it.
  expect(onFocus).toHaveBeenCalledTimes(1);

  // Tabbing moves focus off the field, which triggers the blur.
  await user.tab();
  expect(frame).toHaveStyle({ borderTopWidth: '0px', borderBottomWidth: '0px' });
});

test('passes other properties to the text field', async () => {
  const onChangeText = jest.fn();
  const { getByPlaceholderText, user } = render(<UITextInput placeholder="password" secureTextEntry onChangeText={onChangeText} />);
  const input = getByPlaceholderText('password');
  expect(input).toHaveAttribute('type', 'password');
  await user.type(input, 'ab');
  // Typing reports the text after each key, so the last call carries the full "ab".
  expect(onChangeText).toHaveBeenLastCalledWith('ab');
});
