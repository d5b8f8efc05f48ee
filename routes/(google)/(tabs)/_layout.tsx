import { Tabs } from 'expo-router';

import { trackerHeaderOptions } from '@/ui/headerOptions';
import { colors } from '@/ui/palette';
import { tabIcon } from '@/ui/tabIcon';

export default function TabGoogle() {
  return (
    <Tabs
      screenOptions={{
        ...trackerHeaderOptions,
        tabBarStyle: { backgroundColor: colors.gray, borderTopColor: colors.gray },
        tabBarActiveTintColor: colors.lightGray,
        sceneStyle: { backgroundColor: colors.darkBlue },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen name="chat" options={{ title: 'Ai chat', tabBarIcon: tabIcon('chat') }} />
      <Tabs.Screen name="setting" options={{ title: 'Setting', tabBarIcon: tabIcon('settings') }} />
    </Tabs>
  );
}
