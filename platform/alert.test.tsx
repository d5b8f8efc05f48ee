/*
 * Raises alerts from outside React and checks the dialog that AlertHost draws for them, finding it
 * by role and name as assistive technology would. A call to alert adds to a queue, the host draws
 * the oldest entry, and pressing a button removes that entry and runs the button's action. Calls
 * sit inside act so that the dialog is drawn before the next line looks for it. The later tests
 * cover the keyboard: where focus lands, how it cycles and where it returns.
 */
import { Modal, Pressable, Text } from 'react-native';

import { alert, AlertHost } from '@/platform/alert';
import { act, render } from '@/test-utils/render';

// Every test closes the dialogs it opens, since the queue lives for the whole run like the app's.

test.each([
  ['no buttons', undefined],
  ['an empty button list', []],
])('with %s the dialog offers one "OK" that closes it', async (_case, buttons) => {
  // Both rows lead to the same default, since a missing list and a list of length 0 are treated
  // alike.
  const { getByRole, queryByRole, user } = render(<AlertHost />);
  act(() => alert('Invalid Email', 'Please enter a valid email address.', buttons));

  const dialog = getByRole('alertdialog', { name: 'Invalid Email' });
  expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(dialog).toHaveTextContent('Please enter a valid email address.');
  await user.click(getByRole('button', { name: 'OK' }));

  expect(queryByRole('alertdialog')).toBeNull();
});

test('a pressed button closes the dialog and runs its own action only', async () => {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  const { getByRole, getByText, queryByRole, user } = render(<AlertHost />);
  act(() =>
    alert('Delete', 'Remove this title?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );

  const cancel = getComputedStyle(getByText('Cancel'));
  // The title also reads "Delete", so the selector narrows the match to the text inside a button.
  const destructive = getComputedStyle(getByText('Delete', { selector: 'button *' }));
  expect(destructive.color).toBe('rgb(255, 133, 133)');
  expect(cancel.color).not.toBe(destructive.color);
  await user.click(getByRole('button', { name: 'Delete' }));

  expect(queryByRole('alertdialog')).toBeNull();
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
});

test('alerts raised together show one after another, in order', async () => {
  const { getByRole, queryByRole, user } = render(<AlertHost />);
  // Both alerts enter the queue within one act, so the host first draws with two waiting and must
  // pick the older.
  act(() => {
    alert('First');
    alert('Second', undefined, [{ text: 'Done' }]);
  });

  expect(getByRole('alertdialog', { name: 'First' })).toBeInTheDocument();
  await user.click(getByRole('button', { name: 'OK' }));
  expect(getByRole('alertdialog', { name: 'Second' })).toBeInTheDocument();
  await user.click(getByRole('button', { name: 'Done' }));

  expect(queryByRole('alertdialog')).toBeNull();
});

describe('as a dialog', () => {
  // Gives the page a control outside the dialog, so there is somewhere for focus to return to.
  function openerPage() {
    return render(
      <>
        <button type="button">Opener</button>
        <AlertHost />
      </>,
    );
  }

  test('Escape presses the cancel button, or closes a dialog that has none; focus goes back', async () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    const { getByRole, queryByRole, user } = openerPage();
    // The dialog saves the focused element when it opens, so the opener must have focus before the
    // alert is raised.
    getByRole('button', { name: 'Opener' }).focus();
    act(() =>
      alert('Delete Account', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(getByRole('button', { name: 'Cancel' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(queryByRole('alertdialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    // Focus is given back from a zero-delay timer set as the dialog unmounts. This timer is queued
    // after it, so it fires once focus has moved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getByRole('button', { name: 'Opener' })).toHaveFocus();

    // The default "OK" has no cancel style, so Escape finds no button to press and simply removes
    // the alert.
    act(() => alert('Notice'));
    await user.keyboard('{Escape}');
    expect(queryByRole('alertdialog')).toBeNull();
  });

  test('Tab and Shift+Tab keep the focus among the dialog buttons', async () => {
    const { getByRole, user } = openerPage();
    act(() => alert('Choose', undefined, [{ text: 'One' }, { text: 'Two' }]));
    // With two buttons the index goes 0, 1, then wraps to 0; Shift+Tab from 0 wraps back to 1.
    expect(getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab();
    expect(getByRole('button', { name: 'Two' })).toHaveFocus();
    await user.tab();
    expect(getByRole('button', { name: 'One' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(getByRole('button', { name: 'Two' })).toHaveFocus();
    await user.click(getByRole('button', { name: 'Two' }));
  });

  test('an alert raised over an open modal takes the keyboard from it; Escape closes the alert and leaves the modal', async () => {
    const onCloseModal = jest.fn();
    // The modal's visible prop is fixed, so it would stay drawn even if Escape reached it. Only
    // the onCloseModal count can tell whether it did.
    const { getByRole, queryByRole, user } = render(
      <>
        <Modal visible transparent onRequestClose={onCloseModal}>
          <Pressable accessibilityRole="button" accessibilityLabel="Generate">
            <Text>Generate</Text>
          </Pressable>
        </Modal>
        <AlertHost />
      </>,
    );
    getByRole('button', { name: 'Generate' }).focus();
    act(() => alert('AI Generation Failed', 'Quota exceeded'));
    expect(getByRole('button', { name: 'OK' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(queryByRole('alertdialog')).toBeNull();
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(getByRole('button', { name: 'Generate' })).toBeInTheDocument();
  });
});
