/*
 * Draws the catalogue's three bottom tabs in the theme's colours. The list tab hides the tab
 * navigator's header, while home and settings keep it with a centred title.
 */
import { Tabs } from 'expo-router';

import { catalogueTabIcon, SearchButton } from '@/ui/home/CatalogueTabs';
import { catalogueHeaderOptions } from '@/ui/headerOptions';
import { Themes } from '@/ui/theme';

export default function AppTabsLayout() {
  // Read on every render, so the bar and the scene background take their colours from the same
  // theme. The border repeats the bar's background, which hides the line above it.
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
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', headerTitleAlign: 'center', tabBarIcon: catalogueTabIcon('home'), headerRight: SearchButton }}
      />
      <Tabs.Screen name="list" options={{ title: 'List', headerShown: false, tabBarIcon: catalogueTabIcon('book') }} />
      <Tabs.Screen name="setting" options={{ title: 'Setting', headerTitleAlign: 'center', tabBarIcon: catalogueTabIcon('setting') }} />
    </Tabs>
  );
}
