/*
 * Draws the settings rows and connects each to an action that lives elsewhere: the account
 * session, the notification switch or a route. Two stores decide what is shown, the role for the
 * account rows and the push state for the switch. Presses on the rows pass through a debounce
 * first, and a failed account or notification action ends in a logged warning, with nothing shown
 * here.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { log } from '@/platform/log';
import { deleteAccount, signOut } from '@/state/account/accountSession';
import { useAuth } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import { useIntiApp } from '@/state/push/intiStore';
import { confirmAccountDeletion } from '@/ui/account/confirmAccountDeletion';
import { centredColumn, MAX_FORM_WIDTH } from '@/ui/layout/wide';
import { Themes } from '@/ui/theme';
import { useDebouncedCallback } from '@/ui/useDebouncedCallback';

import { Item } from './Item';
import { UISection } from './UISection';
import { toggleNotifications } from './notificationSwitch';

const ACTION_DEBOUNCE_MS = 250;

/**
 * Called at once with the action's name, it returns the handler that `catch` takes. The handler
 * logs and does not rethrow, so the promises dropped with `void` cannot end as unhandled
 * rejections.
 */
function report(action: string) {
  return (error: unknown) => log.warn(`${action} failed:`, error);
}

/**
 * The deletion is handed over as a callback, so a press on the row does not start it directly: it
 * runs when the confirmation calls it.
 */
function confirmDeletion() {
  void confirmAccountDeletion(() => void deleteAccount().catch(report('Account deletion')));
}

/** The catalogue area's settings: account, notifications, privacy policy and terms. */
export function EnterpriseSettingsDark() {
  // From the role, so the rows follow a sign-in or sign-out made elsewhere too (another tab of the web app).
  const signedIn = useAuth((state) => RBAC.isUser(state.rbac));
  // The switch shows this stored value, not its own last position. If a press ends without a
  // change to the subscription, for example because permission is refused, the switch stays in
  // step with the store.
  const optedIn = useIntiApp((state) => state.notification.optedIn);

  // The Login and Logout rows share this handler, so both run `signOut`, and a failure of either
  // is logged as "Sign-out failed:".
  const onAccount = useDebouncedCallback(
    useCallback(() => void signOut().catch(report('Sign-out')), []),
    ACTION_DEBOUNCE_MS,
  );
  const onDelete = useDebouncedCallback(confirmDeletion, ACTION_DEBOUNCE_MS);
  const onPrivacy = useDebouncedCallback(() => router.push('/public/privacy'), ACTION_DEBOUNCE_MS);
  const onTerms = useDebouncedCallback(() => router.push('/public/terms'), ACTION_DEBOUNCE_MS);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <UISection title="Account">
        {signedIn ? (
          <>
            <Item label="Logout" icon="exit-outline" destructive onPress={onAccount} />
            <Item label="Delete Account" icon="trash-outline" destructive onPress={onDelete} />
          </>
        ) : (
          <Item label="Login" icon="person" destructive onPress={onAccount} />
        )}
      </UISection>
      <UISection title="Notifications">
        <Item
          label="Enable Notifications"
          icon="notifications-outline"
          isSwitch
          switchValue={optedIn}
          onSwitchChange={() => void toggleNotifications(optedIn).catch(report('Notification switch'))}
        />
      </UISection>
      <UISection title="Privacy & Security">
        <Item label="Privacy Policy" icon="shield-checkmark-outline" onPress={onPrivacy} />
      </UISection>
      <UISection title="Legal">
        <Item label="Terms of Service" icon="document-text-outline" onPress={onTerms} />
      </UISection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Themes.get().background },
  content: { ...centredColumn(MAX_FORM_WIDTH), paddingBottom: 32 },
});
