/*
 * Shows the signed-in account's name, address and device id beside a picture that shrinks while
 * pressed. SWR fetches the account through fetchAccountInfo, and the name is derived from the
 * address when drawing. The press animation runs apart from that data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import useSWR from 'swr';

import { colors } from '@/ui/palette';

import { ACCOUNT_CARD_KEY, fetchAccountInfo } from './accountInfo';
import { extractNameFromEmail } from './extractNameFromEmail';

/** Who is signed in on which device; cached for the run and fetched again each time it is shown. */
export function AccountCard() {
  // With retries off, a failure shows its message at once and is not tried again on a timer.
  const { data, error } = useSWR(ACCOUNT_CARD_KEY, fetchAccountInfo, { revalidateOnFocus: false, shouldRetryOnError: false });
  // Created once and kept in state, so a re-render, such as when the data arrives, does not reset
  // a running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Both directions drive the same value, so a release in mid-press carries on from the current
  // scale. The lower damping on release, 12 against 14, lets it swing a little more.
  const spring = (toValue: number, damping: number) =>
    Animated.spring(scale, { toValue, stiffness: 180, damping, useNativeDriver: false }).start();

  // Data is looked at before the error, so if a later fetch fails, the account already cached
  // stays on screen. The spinner shows while there is neither.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account picture"
        onPressIn={() => spring(0.94, 14)}
        onPressOut={() => spring(1, 12)}
      >
        <Animated.View style={[styles.avatar, { transform: [{ scale }] }]}>
          <Ionicons name="person" size={30} color={colors.darkBlue} />
        </Animated.View>
      </Pressable>
      <View style={styles.details}>
        {data ? (
          <>
            <Text style={styles.name}>{extractNameFromEmail(data.email)}</Text>
            <Text style={styles.line}>{data.email}</Text>
            <Text style={styles.line}>Device ID: {data.deviceId}</Text>
          </>
        ) : error ? (
          <Text style={styles.failed}>Failed to load account information.</Text>
        ) : (
          <ActivityIndicator size="small" color={colors.teal} style={styles.spinner} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 16, backgroundColor: colors.gray },
  avatar: { width: 56, height: 56, borderRadius: 14, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, gap: 3 },
  name: { color: colors.lightGray, fontSize: 18, fontWeight: '700' },
  line: { color: colors.lightGray, opacity: 0.75, fontSize: 13 },
  failed: { color: 'rgb(255,120,120)', fontSize: 14 },
  spinner: { alignSelf: 'flex-start' },
});
