import { useDeferredValue } from 'react';

import { useAuth } from './AuthProvider';

/**
 * The auth state as the area guards read it. A new role draws a whole area, so the switch is a deferred render
 * that React builds in slices between which the browser stays responsive, instead of one long task. The guards,
 * the splash controller and the launch link all read the role and its loading flag deferred, so they switch in the
 * same commit and the splash never lifts over the previous area. The sign-in flag is read at once: it changes only
 * on a person's press ("Login", "Continue as Guest", sign-out), right before a navigation into the area it admits,
 * which a guard that had not caught up yet would refuse. Only while a new role is still being drawn does the flag
 * keep its earlier value with the earlier role: a sign-in clears it as it brings the new role, and the old role
 * without it would admit the old area for a moment (a tracker account shown the catalogue).
 */
export function useAreaRole() {
  const current = useAuth((state) => state.rbac);
  const rbac = useDeferredValue(current);
  const isLoading = useDeferredValue(useAuth((state) => state.isLoading));
  const flag = useAuth((state) => state.isNeedToLogin);
  const earlierFlag = useDeferredValue(flag);
  const isNeedToLogin = flag || (rbac.role !== current.role && earlierFlag);
  return { rbac, isLoading, isNeedToLogin };
}
