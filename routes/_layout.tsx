import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ads } from '@/platform/ads';
import { AlertHost } from '@/platform/alert';
import { appShell } from '@/platform/appShell';
import { push } from '@/platform/push';
import { followOtherTabs } from '@/state/account/followOtherTabs';
import { AuthProvider } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import { useAreaRole } from '@/state/auth/useAreaRole';
import { launchLink } from '@/platform/launchLink';
import { INSTANCE_VALUE, Token } from '@/services/Token';
import { startLaunchData } from '@/state/cache/launchData';
import { openedPastHome, startPublicLists } from '@/state/home/earlyLists';
import { preloadScreens } from '@/ui/routeScreens';
import { useLaunchLink } from '@/state/auth/useLaunchLink';
import { GestureRoot } from '@/ui/GestureRoot';
import { useDocumentTitles } from '@/ui/useDocumentTitles';

import { SplashController } from './splash';

function AreaStack() {
  const { rbac, isNeedToLogin } = useAreaRole();
  const firstScreenShown = useLaunchLink();
  useDocumentTitles();
  return (
    <>
      <SplashController ready={firstScreenShown} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={RBAC.needsLogin(rbac) || isNeedToLogin}>
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={RBAC.isGuest(rbac) || RBAC.isUser(rbac)}>
          <Stack.Screen name="(protect)" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={RBAC.isRestricted(rbac)}>
          <Stack.Screen name="(google)" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Screen name="public" />
        <Stack.Screen name="splash" />
        <Stack.Screen name="+not-found" />
      </Stack>
    </>
  );
}

/** What the first screen needs and the role does not decide, started beside the first role evaluation. */
function startLaunchWork() {
  const path = launchLink.initialPath();
  const pastHome = openedPastHome();
  // Past the home the lists would only compete with the screen's own data; the home's own load asks for them later.
  if (!pastHome) startPublicLists();
  startLaunchData();
  // Past the catalogue home (a link, a reload, a tracker account) the screen's code comes with the role check.
  if (pastHome || Token.getInstance() === INSTANCE_VALUE.FIREBASE) preloadScreens(path);
}

export default function AppRootLayout() {
  useEffect(() => appShell.start(), []);
  // Another tab's sign-in or sign-out changes the credential this one uses: follow it.
  useEffect(followOtherTabs, []);
  // AuthProvider starts the evaluation in the same commit.
  useEffect(startLaunchWork, []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <AuthProvider>
        <StatusBar style="dark" />
        {/* The page's one main landmark: every screen is drawn inside it. */}
        <View role="main" style={{ flex: 1 }}>
          <AreaStack />
        </View>
        <push.PushHost />
        <ads.RewardedHost />
        <AlertHost />
      </AuthProvider>
    </GestureRoot>
  );
}
