import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { log } from '@/platform/log';
import { Exception } from '@/services/errors';
import { NotificationOneSignal } from '@/services/NotificationOneSignal';
import { Token } from '@/services/Token';
import { useFocusEffectAfterFirstLists } from '@/state/home/afterFirstLists';

import { intiStore as appIntiStore, type IntiState, type IntiStore } from './intiStore';

export const IntiContext = createContext<IntiStore | null>(null);

// Focus can come back before the person has answered; one prompt is enough.
let pendingRequest: Promise<unknown> | null = null;

function requestOnce(): Promise<unknown> {
  pendingRequest ??= NotificationOneSignal.requestPermission(false).finally(() => {
    pendingRequest = null;
  });
  return pendingRequest;
}

/** Each time its area gains focus: push login, permission, subscription, and the two change subscriptions. */
function onFocus(store: IntiStore): () => void {
  const { updateNotification } = store.getState();

  if (Token.isAvailable()) {
    NotificationOneSignal.login().catch((error: unknown) => log.warn('[Push] Login skipped:', error));
  }

  NotificationOneSignal.permision()
    .then(async (record) => {
      // Where only a gesture may ask (the web), the settings switch does.
      if (record.canRequestPermission && NotificationOneSignal.asksOnOpen()) await requestOnce();
      // The state read before any request: a grant arrives through the permission subscription.
      updateNotification({ permision: record.getPermissionAsync });
    })
    .catch((error: unknown) => log.warn('[Push] Permission request failed:', error));

  NotificationOneSignal.pushSubscription().then((record) => updateNotification(record));

  const offPermission = NotificationOneSignal.onPermissionChange((granted) => updateNotification({ permision: granted }));
  const offSubscription = NotificationOneSignal.onSubscriptionChange(({ id, token, optedIn }) =>
    updateNotification({ id, token, optedIn }),
  );
  return () => {
    offPermission();
    offSubscription();
  };
}

type Props = { children: ReactNode; store?: IntiStore };

/** Wraps the catalogue area; its layout's focus is the area's. Starts once the first home lists are drawn. */
export function IntiProvider({ children, store = appIntiStore }: Props) {
  useFocusEffectAfterFirstLists(useCallback(() => onFocus(store), [store]));
  return <IntiContext.Provider value={store}>{children}</IntiContext.Provider>;
}

export function useInti<T>(selector: (state: IntiState) => T): T {
  const store = useContext(IntiContext);
  if (!store) throw new Exception('Missing Inti Provider', 'ERR_CONTEXT_INTI_PROVIDER');
  return useStore(store, selector);
}
