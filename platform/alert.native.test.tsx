/*
 * Swaps React Native's Alert.alert for a silent spy, then checks that a call reaches it with the
 * same title, message and buttons while the host renders null.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alert, AlertHost } from '@/platform/alert';

test('hands alerts to the system and draws nothing of its own', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }];

  alert('Delete', 'Remove this title?', buttons);
  render(<AlertHost />);

  expect(system).toHaveBeenCalledWith('Delete', 'Remove this title?', buttons);
  expect(screen.toJSON()).toBeNull();
});
