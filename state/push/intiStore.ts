import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** The push subscription and permission as the push service last reported them. */
export type NotificationState = {
  id: string | null;
  token: string | null;
  optedIn: boolean;
  /** Undefined when the permission could not be read. */
  permision: boolean | undefined;
};

export type IntiState = {
  notification: NotificationState;
  /** Replaces `notification` with a copy in which only the given fields differ. */
  updateNotification(change: Partial<NotificationState>): void;
};

export type IntiStore = StoreApi<IntiState>;

export const NOTIFICATION_START: NotificationState = { id: null, token: null, optedIn: false, permision: true };

export function createIntiStore(): IntiStore {
  return createStore<IntiState>()((set) => ({
    notification: NOTIFICATION_START,
    updateNotification(change) {
      set((state) => ({ notification: { ...state.notification, ...change } }));
    },
  }));
}

/** The app-wide push state, created once for the whole run and never saved. */
export const intiStore = createIntiStore();

/** Reads the app-wide push state directly, as the settings screen does: `useIntiApp((s) => s.notification)`. */
export const useIntiApp = Object.assign(<T>(selector: (state: IntiState) => T): T => useStore(intiStore, selector), intiStore);
