import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { NotificationOneSignal } from '@/services/NotificationOneSignal';

/**
 * The "Enable Notifications" switch: without permission it asks for it (or, once refused for good,
 * says where to turn it on); with permission it opts the subscription out or in.
 */
export async function toggleNotifications(optedIn: boolean): Promise<void> {
  if (!(await NotificationOneSignal.getPermissionAsync())) {
    const { canRequestPermission } = await NotificationOneSignal.permision();
    if (canRequestPermission !== false) {
      await NotificationOneSignal.requestPermission(false);
      return;
    }
    const buttons = linking.canOpenSettings
      ? [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Open Settings', onPress: () => void linking.openSettings() }]
      : [{ text: 'OK' }];
    alert(
      'Notifications Are Off',
      linking.canOpenSettings
        ? 'Notifications were turned off for this app. Turn them on in the system settings.'
        : 'Notifications were blocked for this site. Allow them in the browser’s site settings, then try again.',
      buttons,
    );
    return;
  }
  if (optedIn) NotificationOneSignal.optOut();
  else NotificationOneSignal.optedIn();
}
