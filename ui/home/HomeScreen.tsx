import { router } from 'expo-router';
import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useHome } from '@/state/home/HomeProvider';
import { useNotificationClickNavigation } from '@/state/push/useNotificationClickNavigation';
import { UIAdAdaptive } from '@/ui/UIAdAdaptive';
import { UILoading } from '@/ui/UILoading';
import { OfflineDownloadsEntry } from '@/ui/downloads/OfflineDownloadsEntry';
import { centredColumn } from '@/ui/layout/wide';
import { UIView } from '@/ui/palette/UIView';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { HomeMenu, type MenuEntry } from './HomeMenu';
import { UIHomeList } from './UIHomeList';
import { UIHomeSlide } from './UIHomeSlide';
import { UIInformasi } from './UIInformasi';
import { UIUpdate } from './UIUpdate';

const HOME = 'home';
/** Quick presses on the menu collapse into the last one. */
export const MENU_DEBOUNCE_MS = 250;

/** The Home tab: the menu of the home lists, the top carousel, update banner, notice, ad slot and the grids. */
export function HomeScreen() {
  // The first lists draw the whole page: a deferred render, built in slices while the browser stays responsive.
  const isLoading = useDeferredValue(useHome((state) => state.isLoading));
  const menu = useHome((state) => state.menu);
  useNotificationClickNavigation();

  const openCollection = useDebouncedCallback((entry: MenuEntry) => {
    if (entry !== HOME) router.push({ pathname: '/(protect)/collection', params: { name: entry } });
  }, MENU_DEBOUNCE_MS);

  if (isLoading) return <UILoading />;
  const entries: MenuEntry[] = [HOME, ...menu];
  return (
    <UIView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <HomeMenu entries={entries} onSelect={openCollection} />
        <UIHomeSlide />
        <UIUpdate />
        <UIInformasi />
        <OfflineDownloadsEntry />
        <UIAdAdaptive />
        {menu
          .filter((name) => name !== 'top')
          .map((name) => (
            <UIHomeList key={name} name={name} />
          ))}
      </ScrollView>
    </UIView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { ...centredColumn(), paddingBottom: 24 },
});
