/*
 * Checks the web keyboard handling at two levels: the pure mapping from key to scroll action, then
 * the mounted hook beside real buttons. The second part turns on how a button got its focus, since
 * that decides whether Space scrolls or presses.
 */
import { Pressable, Text } from 'react-native';

import { render } from '@/test-utils/render';

import type { ReaderKeyboardTarget } from './useReaderKeyboard.types';
import { keyScroll, useReaderKeyboard } from './useReaderKeyboard.web';

// A page step is 85% of the window height: 860 * 0.85 = 731. Arrows move a fixed 80 whatever the
// height, and null leaves the key to the browser.
test.each([
  ['ArrowDown', false, 80],
  ['ArrowUp', false, -80],
  ['PageDown', false, 731],
  ['PageUp', false, -731],
  [' ', false, 731],
  [' ', true, -731],
  ['Home', false, 'top'],
  ['End', false, 'bottom'],
  ['Escape', false, 'leave'],
  ['a', false, null],
  ['Enter', false, null],
])('%j (shift %p) gives %p', (key, shift, action) => {
  expect(keyScroll(key, shift, 860)).toBe(action);
});

describe('Space on a control', () => {
  function Reader({ target, onPress }: { target: ReaderKeyboardTarget; onPress: () => void }) {
    useReaderKeyboard(target);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Back">
          <Text>Back</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Next chapter" onPress={onPress}>
          <Text>Next</Text>
        </Pressable>
      </>
    );
  }

  function setUp() {
    // Without `pages` the hook takes its scrolling path, so Space must arrive at `scrollBy`.
    const target = { scrollBy: jest.fn(), scrollToEdge: jest.fn(), leave: jest.fn() };
    const onPress = jest.fn();
    return { target, onPress, ...render(<Reader target={target} onPress={onPress} />) };
  }

  test('pressed with the mouse, the control lets Space read on', async () => {
    const { target, onPress, getByRole, user } = setUp();
    // The click's pointerdown comes before the focus, which marks the button as focused by
    // pointer; the next Space then blurs it and scrolls.
    await user.click(getByRole('button', { name: 'Next chapter' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await user.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(target.scrollBy).toHaveBeenCalledWith(expect.any(Number));
    expect(getByRole('button', { name: 'Next chapter' })).not.toHaveFocus();
  });

  test('reached with the keyboard, the control takes Space as a press', async () => {
    const { target, onPress, getByRole, user } = setUp();
    // Clicking Back only gives Tab a starting point. The Tab keydown clears the pointer flag
    // before focus moves, so Next counts as reached by keyboard.
    await user.click(getByRole('button', { name: 'Back' }));
    await user.tab();
    expect(getByRole('button', { name: 'Next chapter' })).toHaveFocus();
    await user.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(target.scrollBy).not.toHaveBeenCalled();
  });
});
