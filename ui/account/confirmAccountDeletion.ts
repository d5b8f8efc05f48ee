import { alert } from '@/platform/alert';
import { isDeveloperAccount } from '@/services/Authorization';
import { Token } from '@/services/Token';

/**
 * Asks before an account is deleted. The developer account is never deleted, so it is not asked: `remove`
 * runs at once and its refusal comes without first confirming an action that was never possible.
 */
export async function confirmAccountDeletion(remove: () => void): Promise<void> {
  const email = await Token.getEmail().catch(() => null);
  if (email !== null && isDeveloperAccount(email)) {
    remove();
    return;
  }
  alert('Delete Account', 'Are you sure you want to delete your account? This action cannot be undone.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: remove },
  ]);
}
