import { Tabs } from 'expo-router';

import { catalogueHeaderOptions } from '@/ui/headerOptions';
import { tabIcon } from '@/ui/tabIcon';
import { Themes } from '@/ui/theme';

export default function AppTabsLayout() {
  const theme = Themes.get();
  return (
    <Tabs
      screenOptions={{
        ...catalogueHeaderOptions,
        tabBarStyle: { backgroundColor: theme.tabbar.background, borderTopColor: theme.tabbar.background },
        tabBarActiveTintColor: theme.tabbar.tabBarActiveTintColor,
        tabBarInactiveTintColor: theme.tabbar.tabBarInactiveTintColor,
        sceneStyle: { backgroundColor: theme.background },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen name="list" options={{ title: 'Library', tabBarIcon: tabIcon('collections-bookmark') }} />
      <Tabs.Screen name="setting" options={{ title: 'Settings', tabBarIcon: tabIcon('settings') }} />
    </Tabs>
  );
}
