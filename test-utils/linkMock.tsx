import { cloneElement, type ReactElement } from 'react';

type Pressed = { defaultPrevented: boolean };

/**
 * expo-router's `Link asChild` as the router does it: the link's own onPress first, which may take the press
 * over, then the router's push. For tests that mock expo-router with `router.push` as a jest function.
 */
export function Link({ href, onPress, children }: { href: unknown; onPress?: (event: Pressed) => void; children: ReactElement<{ onPress?: (event: Pressed) => void }> }) {
  return cloneElement(children, {
    onPress: (event: Pressed) => {
      onPress?.(event);
      if (!event.defaultPrevented) (jest.requireMock('expo-router') as { router: { push(href: unknown): void } }).router.push(href);
    },
  });
}
