import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MangaItem } from '@/services/catalogue/records';
import { useSearch } from '@/state/search/SearchProvider';
import { UIListItem } from '@/ui/UIListItem';
import { centredColumn, useListColumns } from '@/ui/layout/wide';
import { UILoading } from '@/ui/UILoading';
import { UIUnavailable } from '@/ui/UIUnavailable';
import { useRouteParam } from '@/ui/useRouteParam';
import { Themes } from '@/ui/theme';
import { TabOrderedList } from '@/ui/list/TabOrderedList';

import { cutName, MAX_NAME } from './searchName';

const theme = Themes.get();
/**
 * The height without the top inset, which the header adds: an inset of 44 gives 164. The row sits
 * at the bottom edge, so it stays clear of the status bar.
 */
const HEADER_HEIGHT = 120;

/**
 * Defined outside the component, like `keyOf`, so the list gets the same functions on every render
 * while the person types.
 */
const renderItem = ({ item }: { item: MangaItem }) => <UIListItem manga={item} />;
const keyOf = (item: MangaItem) => item.slug;

/**
 * A launch straight at the search address has no history to go back to. The tabs then replace this
 * screen instead of covering it, so going back from them does not return here.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(protect)/(tabs)');
}

/** Search by title name: results follow the typing, one request per pause. */
export function SearchScreen() {
  const { isLoading, manga, name, failed, answered, search, retry } = useSearch((state) => state);
  const named = useRouteParam('name');
  // The address keeps the name searched for (no history entry per keystroke), so a reload or a shared link runs it
  // again. This screen's own navigation: the router's would not have this screen yet while it mounts.
  const navigation = useNavigation<{ setParams(params: { name?: string }): void }>();
  const searchFor = (text: string) => {
    search({ name: text });
    navigation.setParams({ name: text === '' ? undefined : text });
  };
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Opened again from the app, the screen shows the last search: its address says so too.
    if (named === undefined) {
      if (name) navigation.setParams({ name });
      return;
    }
    // An address may name more than the catalogue takes, which it would only refuse: the search is cut as typing is.
    const fromAddress = cutName(named);
    if (fromAddress !== name) search({ name: fromAddress });
    if (fromAddress !== named) navigation.setParams({ name: fromAddress });
  }, [named, name, search, navigation]);
  const insets = useSafeAreaInsets();
  const columns = useListColumns();

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={10} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={theme.input.color} />
        </Pressable>
        <TextInput
          value={name ?? ''}
          onChangeText={searchFor}
          placeholder="search..."
          placeholderTextColor={theme.input.placeholder}
          selectionColor={theme.input.color}
          cursorColor={theme.input.color}
          accessibilityLabel="Search titles"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The catalogue takes names of up to 200 characters; a longer one would only be refused.
          maxLength={MAX_NAME}
          style={styles.input}
        />
      </View>
      <View style={styles.body}>
        {isLoading ? (
          <UILoading style={styles.body} />
        ) : failed ? (
          <UIUnavailable
            title="Try Again"
            onPress={retry}
            icon="cloud-off"
            heading="Search Failed"
            message="The search could not be run. Check your connection and try again."
            style={styles.failed}
          />
        ) : answered && manga.length === 0 ? (
          <View style={styles.nothing}>
            <Text role="heading" style={styles.nothingHeading}>
              No Titles Found
            </Text>
            <Text style={styles.nothingText}>No title matches this search. Try another name.</Text>
          </View>
        ) : (
          <TabOrderedList
            key={columns}
            numColumns={columns}
            data={manga}
            renderItem={renderItem}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  header: {
    backgroundColor: theme.default,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    color: theme.input.color,
    fontSize: 16,
  },
  body: { flex: 1, ...centredColumn(), backgroundColor: theme.background },
  list: { paddingVertical: 6 },
  failed: { backgroundColor: theme.background },
  nothing: { alignItems: 'center', gap: 8, paddingTop: 48, paddingHorizontal: 24 },
  nothingHeading: { color: theme.title, fontSize: 18, fontWeight: '700' },
  nothingText: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, textAlign: 'center' },
});
