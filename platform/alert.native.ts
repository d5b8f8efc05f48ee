// Phones draw system alerts themselves, so this forwards to React Native's Alert and the host draws nothing.
import { Alert } from 'react-native';

import type { AlertApi, AlertButton } from './alert.types';

export const alert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies AlertApi['alert'];

export const AlertHost = (() => null) satisfies AlertApi['AlertHost'];
