import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A ref for the button that opens a sheet: when the sheet closes, the keyboard comes back to that button. */
export function useFocusAfterClose(open: boolean) {
  const button = useRef<View>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) button.current?.focus();
    wasOpen.current = open;
  }, [open]);
  return button;
}
