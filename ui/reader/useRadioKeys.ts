import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useElementKeys } from '@/ui/useElementKeys';

export type RadioKeysTarget<T> = { options: readonly { value: T }[]; onChange: (value: T) => void };

/** The option a key moves to from `at` among `count`, or null for a key that does not move; the ends wrap. */
export function radioStep(key: string, at: number, count: number): number | null {
  const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? -1 : 0;
  return step === 0 || count === 0 ? null : (at + step + count) % count;
}

/**
 * The keys of a group of radio buttons on the web, as a browser's own radio buttons take them: Space checks the
 * focused option, the arrow keys move to the next or previous one and check it. The group is one Tab stop, the
 * checked option (its options say which with `tabIndex`). react-native-web presses a radio only with Enter.
 */
export function useRadioKeys<T>(group: RefObject<View | null>, { options, onChange }: RadioKeysTarget<T>): void {
  useElementKeys(group, (event, node) => {
    const radios = Array.from(node.querySelectorAll<HTMLElement>('[role="radio"]'));
    const at = radios.indexOf(event.target as HTMLElement);
    if (at < 0 || radios.length !== options.length) return;
    const to = event.key === ' ' ? at : radioStep(event.key, at, radios.length);
    if (to === null) return;
    event.preventDefault();
    onChange(options[to].value);
    radios[to].focus();
  });
}
