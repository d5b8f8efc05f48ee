/*
 * Draws the settings screen: the account card, two groups of rows and a footer with the build,
 * date and time. Each row's press goes through a debounce, then either opens a legal page or
 * starts leaving the account. Leaving is done in `leaveAccount`, which receives the auth actions
 * and the store from here and ends by replacing the route with the sign-in screen.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { useAuth } from '@/state/auth/AuthProvider';
import { useGoogleStoreApi } from '@/state/google/GoogleContext';
import { confirmAccountDeletion } from '@/ui/account/confirmAccountDeletion';
import { centredColumn, MAX_FORM_WIDTH } from '@/ui/layout/wide';
import { colors } from '@/ui/palette';

import { useDebouncedCallback } from '@/ui/useDebouncedCallback';
import { AccountCard } from './AccountCard';
import { deleteAccount, signOut } from './leaveAccount';
import { SettingItem } from './SettingItem';
import { SettingSection } from './SettingSection';
import { useClock } from './useClock';

/**
 * Read once when the module loads, since the build can't change while the app runs.
 */
const build = device.getBuildInfo();

/** Who is signed in, the legal pages, sign-out and deletion, and what this app is. */
export function TabGoogleSetting() {
  // The store itself is taken, not a selected value: leaving the account calls
  // `getState().reset()` on it, and this screen needn't redraw when entries change.
  const store = useGoogleStoreApi();
  const evaluate = useAuth((state) => state.evaluate);
  const setNeedToLogin = useAuth((state) => state.setNeedToLogin);
  const auth = { evaluate, setNeedToLogin };
  // The clock's state lives in this component, so the whole screen redraws whenever the shown time
  // changes, usually once a second.
  const { date, time } = useClock();

  const openPrivacy = useDebouncedCallback(() => router.push('/public/privacy'), 250);
  const openTerms = useDebouncedCallback(() => router.push('/public/terms'), 250);
  // If the service's sign-out rejects, the store is not reset and the route stays; the error is
  // only logged.
  const onSignOut = useDebouncedCallback(() => {
    signOut(auth, store).catch((error: unknown) => log.warn('Sign-out failed:', error));
  }, 250);
  // Deletion runs only from the callback given to the confirmation. `deleteAccount` handles a
  // refusal by the service itself and then leaves this screen in place.
  const onDelete = useDebouncedCallback(() => void confirmAccountDeletion(() => void deleteAccount(auth, store)), 250);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View>
        <AccountCard />
        <View style={styles.sections}>
          <SettingSection>
            <SettingItem title="Privacy Policy" onPress={openPrivacy} />
            <SettingItem title="Terms of Service" onPress={openTerms} isLast />
          </SettingSection>
          <SettingSection marginTop={16}>
            <SettingItem title="Sign Out" onPress={onSignOut} />
            <SettingItem title="Delete Account" onPress={onDelete} isLast textColor="rgb(255, 131, 131)" />
          </SettingSection>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.faint}>{`${build.name} ${build.version}`}</Text>
        <Text style={styles.faint}>{date}</Text>
        <Text style={styles.faint}>{time}</Text>
        <Text style={[styles.faint, styles.note]}>
          This app does not host or provide manga content. It is a tracker to record which manga and chapters you’ve
          read. AI features only generate tracking info, not actual manga content.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` with `space-between` pushes the footer to the bottom of a tall screen; on a short one
 * the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  content: { ...centredColumn(MAX_FORM_WIDTH), flexGrow: 1, justifyContent: 'space-between', padding: 16, gap: 24 },
  sections: { marginTop: 16 },
  footer: { alignItems: 'center', gap: 4, paddingBottom: 8 },
  // Faint, and still 4.5:1 on the screen's blue (WCAG AA).
  faint: { color: colors.lightGray, opacity: 0.53, fontSize: 12, textAlign: 'center' },
  note: { marginTop: 6, lineHeight: 17 },
});
