import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** System alerts: a title, an optional message and buttons ("OK" when none are given). */
export type AlertApi = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Drawn once at the root; renders the in-page dialog where the platform has no system alert. */
  AlertHost: ComponentType;
};
