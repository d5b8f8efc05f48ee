import { useDeferredValue } from 'react';

import { useAuth } from './AuthProvider';

/**
 * The role and the loading flag as the area guards read them. A new role draws a whole area, so it is drawn as
 * a deferred render that the browser may interrupt: the page stays responsive while the area is built. The
 * guards, the splash controller and the launch link all read these, so they switch in the same commit and the
 * splash never lifts over the previous area.
 */
export function useAreaRole() {
  const rbac = useDeferredValue(useAuth((state) => state.rbac));
  const isLoading = useDeferredValue(useAuth((state) => state.isLoading));
  return { rbac, isLoading };
}
