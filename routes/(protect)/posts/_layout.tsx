import { Stack } from 'expo-router';

import { catalogueHeaderOptions } from '@/ui/headerOptions';
import { Themes } from '@/ui/theme';

export default function AppPostsLayout() {
  const theme = Themes.get();
  return (
    <Stack
      screenOptions={{
        ...catalogueHeaderOptions,
        contentStyle: { backgroundColor: theme.background },
      }}
    />
  );
}
