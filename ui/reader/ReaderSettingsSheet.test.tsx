/*
 * Checks the arrow-key arithmetic alone through radioStep, then the same keys on the rendered
 * sheet, where a choice must pass through onChange into state and return as props before the
 * attributes change.
 */
import { useState } from 'react';

import { render } from '@/test-utils/render';

import { DEFAULT_SETTINGS, type ReaderSettings } from './readerSettings';
import { ReaderSettingsSheet } from './ReaderSettingsSheet';
import { radioStep } from './useRadioKeys';

// The icon font is an asset that jest cannot load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// Both ends wrap: ArrowDown from 4 of 5 gives 0, ArrowLeft from 0 gives 4. Other keys give null,
// not an index.
test.each([
  ['ArrowRight', 1, 5, 2],
  ['ArrowDown', 4, 5, 0],
  ['ArrowLeft', 0, 5, 4],
  ['ArrowUp', 3, 5, 2],
  ['Enter', 1, 5, null],
  ['a', 1, 5, null],
])('%s from option %i of %i goes to %p', (key, at, count, to) => {
  expect(radioStep(key, at, count)).toBe(to);
});

/**
 * The sheet takes its settings as props, so this parent merges each partial change into state;
 * otherwise aria-checked would stay put.
 */
function Sheet() {
  const [settings, setSettings] = useState<ReaderSettings>(DEFAULT_SETTINGS);
  return <ReaderSettingsSheet visible settings={settings} onChange={(change) => setSettings((now) => ({ ...now, ...change }))} onClose={() => {}} />;
}

test('each group of options is one Tab stop, its chosen option; Space and the arrow keys choose', async () => {
  const { getByRole, user } = render(<Sheet />);
  const speed = (name: string) => getByRole('radio', { name });
  expect(speed('Normal')).toHaveAttribute('tabindex', '0');
  expect(speed('Fast')).toHaveAttribute('tabindex', '-1');

  speed('Normal').focus();
  await user.keyboard('{ArrowRight}');
  expect(speed('Fast')).toHaveAttribute('aria-checked', 'true');
  expect(speed('Fast')).toHaveFocus();
  expect(speed('Fast')).toHaveAttribute('tabindex', '0');

  // Fast holds the group's Tab stop now, so Slower, at tabindex -1, is focused directly.
  speed('Slower').focus();
  await user.keyboard(' ');
  expect(speed('Slower')).toHaveAttribute('aria-checked', 'true');
  // Stepping back from Slower comes round to Faster, like 0 to 4 in the table.
  await user.keyboard('{ArrowLeft}');
  expect(speed('Faster')).toHaveAttribute('aria-checked', 'true');
  // Another group keeps its own choice.
  expect(getByRole('radio', { name: 'Vertical strip' })).toHaveAttribute('aria-checked', 'true');
});
