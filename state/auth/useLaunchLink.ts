import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { launchLink } from '@/platform/launchLink';

import { RBAC } from './RBAC';
import type { RoleRecord } from './roles';
import { launchTarget, type Admitted } from './launchTarget';
import { useAreaRole } from './useAreaRole';

/** The longest the launch screen waits for a link's screen, should its address never show up. */
const LANDING_LIMIT_MS = 1500;

/**
 * Where the link leads in the areas the role admits: undefined while that is not known yet (the role is being
 * found, or only sign-in is admitted), null when it leads nowhere.
 */
function linkTarget(link: string | null, isLoading: boolean, rbac: RoleRecord): string | null | undefined {
  const admitted: Admitted = { catalogue: RBAC.isGuest(rbac) || RBAC.isUser(rbac), tracker: RBAC.isRestricted(rbac) };
  if (isLoading || (!admitted.catalogue && !admitted.tracker)) return undefined;
  return launchTarget(link, admitted);
}

/** The address a route shows: no groups, no query. */
function shownPathOf(route: string): string {
  const path = route.split(/[?#]/)[0].split('/').filter((segment) => segment !== '' && !segment.startsWith('('));
  return `/${path.join('/')}`;
}

/**
 * Brings the person back to the address the app was opened at. The guards first show the role's area;
 * then, once an area other than sign-in is admitted, the link opens if that area has the route. A person
 * who must sign in first keeps the link until the sign-in admits an area. It is used at most once.
 *
 * Answers whether the first screen to show is drawn: not while the role is being found, nor while a link is
 * about to replace the area's first screen, so the launch screen covers that screen instead of letting it flash
 * by. Once true it stays true.
 */
export function useLaunchLink(): boolean {
  const { isLoading, rbac } = useAreaRole();
  const pathname = usePathname();
  const [opened] = useState(launchLink.initialPath);
  const pending = useRef(opened);
  const [overdue, setOverdue] = useState(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (pending.current === null) return;
    const target = linkTarget(pending.current, isLoading, rbac);
    if (target === undefined) return;
    pending.current = null;
    if (target === null) return;
    // After the guards have swapped the area in, so the replacement lands inside it.
    setTimeout(() => router.replace(target as Href));
  }, [isLoading, rbac]);

  const target = linkTarget(opened, isLoading, rbac) ?? null;
  const ready = shown || (!isLoading && (target === null || pathname === shownPathOf(target) || overdue));
  if (ready && !shown) setShown(true);

  useEffect(() => {
    if (shown || isLoading || target === null) return;
    const limit = setTimeout(() => setOverdue(true), LANDING_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [shown, isLoading, target]);

  return ready;
}
