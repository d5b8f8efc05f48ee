import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SceneMap, TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { DownloadsPage } from '@/ui/downloads/DownloadsPage';
import { Themes } from '@/ui/theme';
import { useRouteParam } from '@/ui/useRouteParam';

import { UIListBookmark, UIListHistory } from './UIListPages';

const theme = Themes.get();
const STRIP_HEIGHT = 38;

type LibraryRoute = { key: 'bookmark' | 'history' | 'downloads'; title: string };

const ROUTES: LibraryRoute[] = [
  { key: 'bookmark', title: 'Bookmark' },
  { key: 'history', title: 'History' },
  { key: 'downloads', title: 'Downloads' },
];

const renderScene = SceneMap({ bookmark: UIListBookmark, history: UIListHistory, downloads: DownloadsPage });

const TAB_OPTIONS = {
  bookmark: { accessibilityLabel: 'Bookmark' },
  history: { accessibilityLabel: 'History' },
  downloads: { accessibilityLabel: 'Downloads' },
};

/** The page a link names (`/list?page=downloads`), else the first. */
const pageIndex = (page: string | undefined) => Math.max(0, ROUTES.findIndex((route) => route.key === page));

function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<LibraryRoute> }) {
  return (
    <TabBar
      {...props}
      options={TAB_OPTIONS}
      activeColor={theme.tabbar.tabBarActiveTintColor}
      inactiveColor={theme.tabbar.tabBarInactiveTintColor}
      indicatorStyle={{ backgroundColor: theme.indicator }}
      style={{ backgroundColor: theme.tabbar.background }}
    />
  );
}

/** The library: bookmarks and reading history, one swipe or tap apart. */
export function TabsList() {
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const page = useRouteParam('page');
  const [index, setIndex] = useState(() => pageIndex(page));
  // A link to a page while the tab is already open (the home screen's offline "Downloads") turns to it.
  const [linked, setLinked] = useState(page);
  if (page !== linked) {
    setLinked(page);
    if (page) setIndex(pageIndex(page));
  }
  return (
    <View style={styles.screen}>
      <View style={{ height: STRIP_HEIGHT + insets.top, backgroundColor: theme.tabbar.background }} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
});
