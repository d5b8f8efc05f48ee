import { Stack } from 'expo-router';

import { colors } from '@/ui/palette';

export default function AddedGoogleLayout() {
  return (
    <Stack
      screenOptions={{
        headerTitleAlign: 'center',
        headerStyle: { backgroundColor: colors.gray },
        headerTintColor: colors.lightGray,
        contentStyle: { backgroundColor: colors.darkBlue },
      }}
    />
  );
}
