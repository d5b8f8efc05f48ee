import { router, Stack, type Href } from 'expo-router';

import { useAuth } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import type { RoleRecord } from '@/state/auth/roles';
import { UIUnavailable } from '@/ui/UIUnavailable';

/** The first screen of the area the role admits: "/" alone would name the sign-in area, whose guard may be shut. */
function homeOf(rbac: RoleRecord): Href {
  if (RBAC.isGuest(rbac) || RBAC.isUser(rbac)) return '/(protect)';
  if (RBAC.isRestricted(rbac)) return '/(google)';
  return '/(auth)';
}

/** An address that leads nowhere (a mistyped or old link): say so and lead to the person's first screen. */
export function NotFoundScreen() {
  const rbac = useAuth((state) => state.rbac);
  return (
    <>
      <Stack.Screen options={{ title: 'Page Not Found', headerShown: false }} />
      <UIUnavailable
        icon="explore-off"
        heading="Page Not Found"
        message="Nothing lives at this address. The link may be mistyped or out of date."
        title="Go to Home"
        onPress={() => router.replace(homeOf(rbac))}
      />
    </>
  );
}
