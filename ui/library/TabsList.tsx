import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { useNavigation } from 'expo-router';

import { DownloadsPage } from '@/ui/downloads/DownloadsPage';
import { Themes } from '@/ui/theme';
import { useRouteParam } from '@/ui/useRouteParam';

import { UIListBookmark, UIListHistory } from './UIListPages';

const theme = Themes.get();
const STRIP_HEIGHT = 38;

type LibraryRoute = { key: 'bookmark' | 'history' | 'downloads'; title: string };

/**
 * The order here is the tab order, and the index state counts into it. The keys must match those
 * of the scene map and TAB_OPTIONS.
 */
const ROUTES: LibraryRoute[] = [
  { key: 'bookmark', title: 'Bookmark' },
  { key: 'history', title: 'History' },
  { key: 'downloads', title: 'Downloads' },
];

const SCENES = { bookmark: memo(UIListBookmark), history: memo(UIListHistory), downloads: memo(DownloadsPage) };

/**
 * A page of the pager. On the web the pages beside the one shown stay laid out just off screen, so the page
 * shown is the only one Tab and screen readers reach (the others are inert until they are turned to).
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null) return;
    if (shown) element.removeAttribute('inert');
    else element.setAttribute('inert', '');
  }, [shown]);
  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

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
  // The address names the page turned to, so a reload or a shared link opens it again (no history entry per turn).
  const navigation = useNavigation<{ setParams(params: { page?: string }): void }>();
  const turnTo = (next: number) => {
    setIndex(next);
    navigation.setParams({ page: next === 0 ? undefined : ROUTES[next].key });
  };
  const renderScene = ({ route }: { route: LibraryRoute }) => {
    const Scene = SCENES[route.key];
    return (
      <Page shown={route.key === ROUTES[index].key}>
        <Scene />
      </Page>
    );
  };
  return (
    <View style={styles.screen}>
      <View style={{ height: STRIP_HEIGHT + insets.top, backgroundColor: theme.tabbar.background }} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={turnTo}
        initialLayout={{ width: layout.width }}
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  page: { flex: 1 },
});
