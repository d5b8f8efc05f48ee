import { useDeferredValue } from 'react';

import { useAuth } from './AuthProvider';

/**
 * The auth state as the area guards read it. A new role draws a whole area, so the switch is a deferred render
 * that React builds in slices between which the browser stays responsive, instead of one long task. The guards,
 * the splash controller and the launch link all read these, so they switch in the same commit and the splash
 * never lifts over the previous area.
 */
export function useAreaRole() {
  const rbac = useDeferredValue(useAuth((state) => state.rbac));
  const isLoading = useDeferredValue(useAuth((state) => state.isLoading));
  const isNeedToLogin = useDeferredValue(useAuth((state) => state.isNeedToLogin));
  return { rbac, isLoading, isNeedToLogin };
}
