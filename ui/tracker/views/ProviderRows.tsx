/*
 * Lists the places where an entry can be read, one link row per provider, with a closing note that
 * is drawn even when there are none. A press passes the row's address to the caller, which does
 * the opening and reports a failure.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrackerProvider } from '@/services/tracker/records';
import { colors } from '@/ui/palette';

import { ROW, ROW_PRESSED, viewStyles } from './viewStyles';

type Props = { providers: TrackerProvider[]; onOpen: (url: string) => void };

/**
 * An empty list also means "not loaded yet": the entry view starts with no providers, so "No
 * providers available" shows until the first answer arrives.
 */
export function ProviderRows({ providers, onOpen }: Props) {
  return (
    <View style={styles.list}>
      {providers.length === 0 ? (
        <Text style={viewStyles.body}>No providers available</Text>
      ) : (
        providers.map((provider) => (
          <Pressable
            key={String(provider.id)}
            accessibilityRole="link"
            accessibilityLabel={`Read on ${provider.name}`}
            onPress={() => onOpen(provider.url)}
            style={({ pressed }) => [styles.row, { backgroundColor: pressed ? ROW_PRESSED : ROW }]}
          >
            <Image source={provider.icon ? { uri: provider.icon } : null} style={styles.icon} accessible={false} accessibilityLabel="" />
            <Text style={[viewStyles.body, styles.name]} numberOfLines={1}>
              {provider.name}
            </Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ))
      )}
      <Text style={viewStyles.faint}>Click a provider to read on official site. This app only tracks your read chapters.</Text>
    </View>
  );
}

/**
 * The name takes the width left over by the icon and the arrow, so a long one is cut to its single
 * line and the arrow stays at the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 10 },
  icon: { width: 32, height: 32, borderRadius: 6 },
  name: { flex: 1 },
  arrow: { color: colors.lightGray, fontSize: 24, lineHeight: 26 },
});
