/*
 * Drives the web step counter with fake timers through a component that prints its count.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@/test-utils/render';

import { usePaintSteps } from './usePaintSteps';

function Steps() {
  return <Text>{`steps ${usePaintSteps(2)}`}</Text>;
}

describe('usePaintSteps (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts one step per painted frame and stops at the last', () => {
    render(<Steps />);
    screen.getByText('steps 0');
    // The repeated 2 checks that more time does not push the count past `steps`.
    for (const expected of [1, 2, 2]) {
      act(() => jest.advanceTimersByTime(50));
      screen.getByText(`steps ${expected}`);
    }
  });
});
