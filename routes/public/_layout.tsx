import { router, Stack, useFocusEffect, useNavigation } from 'expo-router';
import { useCallback } from 'react';

import { authStore } from '@/state/auth/authStore';
import { RBAC } from '@/state/auth/RBAC';
import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { colors } from '@/ui/palette';

// "/" does not lead out of this group, so the person's own area is named.
function leaveForTheArea() {
  const { rbac, isNeedToLogin } = authStore.getState();
  if (RBAC.isRestricted(rbac)) router.replace('/(google)/(tabs)');
  else if (RBAC.isGuest(rbac) || RBAC.isUser(rbac)) router.replace('/(protect)/(tabs)');
  else if (isNeedToLogin || RBAC.needsLogin(rbac)) router.replace('/(auth)');
}

export default function PublicLayout() {
  // Inside a layout this is the group's own entry in the root stack, whose header would sit above the page's.
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ headerShown: false });
    }, [navigation]),
  );

  // The first page's back button comes from the root stack's history; a page opened by its address has
  // none, so it gets one that leads into the app.
  const openedByAddress = !navigation.canGoBack();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.gray },
        headerTintColor: colors.lightGray,
        // Names the back button "Go back" instead of after the previous screen's route name.
        headerBackTitle: 'Back',
        headerTitleStyle: { color: colors.lightGray },
        contentStyle: { backgroundColor: colors.darkBlue },
        ...(openedByAddress ? { headerLeft: () => <HeaderBackButton tintColor={colors.lightGray} label="Go back" onPress={leaveForTheArea} /> } : {}),
      }}
    >
      <Stack.Screen name="privacy" options={{ title: 'Privacy' }} />
      <Stack.Screen name="terms" options={{ title: 'Terms' }} />
    </Stack>
  );
}
