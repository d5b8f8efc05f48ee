import { useDeferredValue } from 'react';

import { useAuth } from './AuthProvider';

/**
 * The auth state as the area guards read it. A new role draws a whole area, so the switch is a deferred render
 * that React builds in slices between which the browser stays responsive, instead of one long task. The guards,
 * the splash controller and the launch link all read the role and its loading flag deferred, so they switch in the
 * same commit and the splash never lifts over the previous area. The sign-in flag is read at once: it changes only
 * on a person's press ("Login", "Continue as Guest", sign-out), right before a navigation into the area it admits,
 * which a guard that had not caught up yet would refuse.
 */
export function useAreaRole() {
  const rbac = useDeferredValue(useAuth((state) => state.rbac));
  const isLoading = useDeferredValue(useAuth((state) => state.isLoading));
  const isNeedToLogin = useAuth((state) => state.isNeedToLogin);
  return { rbac, isLoading, isNeedToLogin };
}
