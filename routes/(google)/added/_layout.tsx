import { Stack } from 'expo-router';

import { trackerHeaderOptions } from '@/ui/headerOptions';
import { colors } from '@/ui/palette';

export default function AddedGoogleLayout() {
  return (
    <Stack
      screenOptions={{
        ...trackerHeaderOptions,
        contentStyle: { backgroundColor: colors.darkBlue },
      }}
    />
  );
}
