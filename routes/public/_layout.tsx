import { Stack, useFocusEffect, useNavigation } from 'expo-router';
import { useCallback } from 'react';

import { colors } from '@/ui/palette';

export default function PublicLayout() {
  // Inside a layout this is the group's own entry in the root stack, whose header would sit above the page's.
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ headerShown: false });
    }, [navigation]),
  );

  // The first page's back button comes from the root stack's history, so it shows only when there is some.
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.gray },
        headerTintColor: colors.lightGray,
        // Names the back button "Go back" instead of after the previous screen's route name.
        headerBackTitle: 'Back',
        headerTitleStyle: { color: colors.lightGray },
        contentStyle: { backgroundColor: colors.darkBlue },
      }}
    >
      <Stack.Screen name="privacy" options={{ title: 'Privacy' }} />
      <Stack.Screen name="terms" options={{ title: 'Terms' }} />
    </Stack>
  );
}
