/*
 * Draws the three bottom tabs of this group, with the shared tracker header options and the
 * palette colours applied to all of them. The home tab alone adds its own header buttons, one on
 * each side.
 */
import { Tabs } from 'expo-router';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { useGoogleContext } from '@/state/google/GoogleContext';
import { trackerHeaderOptions } from '@/ui/headerOptions';
import { colors } from '@/ui/palette';
import { tabIcon } from '@/ui/tabIcon';
import { AddMangaButton, GenerateMangaButton } from '@/ui/tracker/list/HomeHeaderButtons';

// The lightest step that keeps the inactive tabs at 4.5:1 on the bar's grey.
const INACTIVE_TINT = '#a8a8a8';

/**
 * Upper-cases the first letter and lower-cases the rest, so 'ai chat' becomes 'Ai chat'.
 */
const title = (label: string) => label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();

export default function TabGoogle() {
  // Only works below GoogleProvider; the header's AI button reads the same store.
  useGoogleContext((state) => state.showModal);
  // Only iOS pads the view by the keyboard's height; with behavior undefined the component leaves
  // the layout as it is.
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Tabs
        screenOptions={{
          ...trackerHeaderOptions,
          tabBarStyle: { backgroundColor: colors.gray, borderTopColor: colors.gray },
          tabBarActiveTintColor: colors.lightGray,
          tabBarInactiveTintColor: INACTIVE_TINT,
          sceneStyle: { backgroundColor: colors.darkBlue },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: title('home'),
            tabBarIcon: tabIcon('home'),
            // Passed as a function because the header calls headerLeft to render it; a bare
            // element would not do.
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
