import { Stack } from 'expo-router';

import { Themes } from '@/ui/theme';

export default function Layout() {
  const theme = Themes.get();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: theme.header.background },
        headerTintColor: theme.header.headerTintColor,
        contentStyle: { backgroundColor: theme.background },
      }}
    />
  );
}
