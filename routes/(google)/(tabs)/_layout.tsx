import { Tabs } from 'expo-router';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { useGoogleContext } from '@/state/google/GoogleContext';
import { trackerHeaderOptions } from '@/ui/headerOptions';
import { colors } from '@/ui/palette';
import { tabIcon } from '@/ui/tabIcon';
import { AddMangaButton, GenerateMangaButton } from '@/ui/tracker/list/HomeHeaderButtons';

const INACTIVE_TINT = 'rgba(238, 238, 238, 0.5)';

const title = (label: string) => label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();

export default function TabGoogle() {
  // Only works below GoogleProvider; the header's AI button reads the same store.
  useGoogleContext((state) => state.showModal);
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Tabs
        screenOptions={{
          ...trackerHeaderOptions,
          tabBarStyle: { backgroundColor: colors.gray, borderTopColor: colors.gray },
          tabBarActiveTintColor: colors.lightGray,
          // The navigator's own inactive tint is nearly the bar's grey: the other tabs could not be seen.
          tabBarInactiveTintColor: INACTIVE_TINT,
          sceneStyle: { backgroundColor: colors.darkBlue },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: title('home'),
            tabBarIcon: tabIcon('home'),
            headerLeft: () => <AddMangaButton />,
            headerRight: () => <GenerateMangaButton />,
          }}
        />
        <Tabs.Screen name="chat" options={{ title: title('ai chat'), tabBarIcon: tabIcon('chat') }} />
        <Tabs.Screen name="setting" options={{ title: title('setting'), tabBarIcon: tabIcon('settings') }} />
      </Tabs>
    </KeyboardAvoidingView>
  );
}
