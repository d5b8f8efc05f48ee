import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { PushNotificationClick } from '@/platform/push.types';
import { NotificationOneSignal } from '@/services/NotificationOneSignal';

/** The title a clicked notification names in `ids`, as route text; null when it names none. */
export function titleOfClick({ additionalData }: PushNotificationClick): string | null {
  const ids = additionalData?.ids;
  const text = typeof ids === 'number' && Number.isFinite(ids) ? String(ids) : typeof ids === 'string' ? ids.trim() : '';
  return text === '' ? null : text;
}

/** While the calling screen has focus, a clicked notification carrying `ids` opens that title. */
export function useNotificationClickNavigation(): void {
  const router = useRouter();
  useFocusEffect(
    useCallback(
      () =>
        NotificationOneSignal.onNotificationClick((click) => {
          const mangaId = titleOfClick(click);
          if (mangaId !== null) router.push({ pathname: '/(protect)/posts', params: { mangaId } });
        }),
      [router],
    ),
  );
}
