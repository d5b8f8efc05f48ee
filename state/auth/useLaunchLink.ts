import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { launchLink } from '@/platform/launchLink';

import { RBAC } from './RBAC';
import { launchTarget } from './launchTarget';
import { useAreaRole } from './useAreaRole';

/**
 * Brings the person back to the address the app was opened at. The guards first show the role's area;
 * then, once an area other than sign-in is admitted, the link opens if that area has the route. A person
 * who must sign in first keeps the link until the sign-in admits an area. It is used at most once.
 */
export function useLaunchLink(): void {
  const { isLoading, rbac } = useAreaRole();
  const pending = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    if (pending.current === undefined) pending.current = launchLink.initialPath();
    if (isLoading || pending.current === null) return;
    const admitted = { catalogue: RBAC.isGuest(rbac) || RBAC.isUser(rbac), tracker: RBAC.isRestricted(rbac) };
    if (!admitted.catalogue && !admitted.tracker) return;
    const target = launchTarget(pending.current, admitted);
    pending.current = null;
    if (target === null) return;
    // After the guards have swapped the area in, so the replacement lands inside it.
    setTimeout(() => router.replace(target as Href));
  }, [isLoading, rbac]);
}
