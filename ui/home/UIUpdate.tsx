import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { updates } from '@/platform/updates';
import { Themes } from '@/ui/theme';

const ignore = () => {};

/**
 * Shows itself once a check finds a new version (or a roll-back); its button fetches it and reloads. It is drawn
 * with the home lists, so its check starts only after the first lists are on screen.
 */
export function UIUpdate() {
  const { isUpdatePending, downloadProgress } = updates.useUpdateStatus();
  // Only a pending update seen at the first draw reloads on focus: one that arrives later waits for the button.
  const pendingAtStart = useRef(isUpdatePending);
  const [isVisible, setVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const check = () =>
        updates
          .checkForUpdate()
          .then(({ isAvailable, isRollBackToEmbedded }) => {
            if (isAvailable || isRollBackToEmbedded) setVisible(true);
          })
          .catch(ignore);
      if (pendingAtStart.current) {
        // One try: a reload that fails is followed by a check, and later focuses check as usual.
        pendingAtStart.current = false;
        updates.reload().catch(check);
        return;
      }
      void check();
    }, []),
  );

  if (!isVisible) return null;
  const label = downloadProgress ? String(downloadProgress) : 'Reload';
  return (
    <View style={styles.banner}>
      <View style={styles.message}>
        <Image source={require('@/assets/images/update.png')} style={styles.icon} tintColor={theme.title} accessibilityLabel="" />
        <Text style={styles.text}>Update available</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          updates.fetchUpdate().then(updates.reload).catch(ignore);
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const theme = Themes.get();

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: theme.card,
  },
  message: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  icon: { width: 25, height: 25 },
  text: { color: theme.title, fontSize: 14, fontWeight: '600' },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: theme.indicator },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#000000', fontSize: 13, fontWeight: '700' },
});
