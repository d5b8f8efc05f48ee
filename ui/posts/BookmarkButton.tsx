import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { alert } from '@/platform/alert';
import { log } from '@/platform/log';
import { signOut } from '@/state/account/accountSession';
import { useAuth } from '@/state/auth/AuthProvider';
import { RBAC } from '@/state/auth/RBAC';
import { useBookmark } from '@/state/bookmarks/BookmarkProvider';
import { useHome } from '@/state/home/HomeProvider';

function offerSignIn() {
  alert('Sign In to Bookmark', 'Sign in to keep your bookmarks.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Login', onPress: () => void signOut().catch((error: unknown) => log.warn('Sign-in request failed:', error)) },
  ]);
}

/**
 * The title screen's book button: bookmarks the title for a signed-in reader (filled while it is
 * bookmarked) and offers a guest the sign-in. It is gone for the run once the backend has shown that
 * it cannot keep bookmarks.
 */
export function BookmarkButton({ mangaId }: { mangaId: string }) {
  const signedIn = useAuth((state) => RBAC.isUser(state.rbac));
  const supported = useBookmark((state) => state.supported);
  const chosen = useBookmark((state) => state.bookmarked[mangaId]);
  const pending = useBookmark((state) => state.pending[mangaId] === true);
  const setBookmark = useBookmark((state) => state.setBookmark);
  const listed = useHome((state) => state.bookmark.some((item) => String(item.id) === mangaId));
  if (!supported) return null;

  const on = signedIn && (chosen ?? listed);
  const press = () => {
    if (!signedIn) {
      offerSignIn();
      return;
    }
    setBookmark(mangaId, !on).catch((error: unknown) => {
      log.warn('Bookmark change failed:', error);
      alert('Bookmark Not Changed', 'The bookmark could not be saved. Check your connection and try again.');
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={on ? 'Remove bookmark' : 'Add bookmark'}
      // Presses while the change travels are ignored by the store; the busy state says why.
      aria-busy={pending}
      onPress={press}
      style={styles.button}
    >
      <Ionicons name={on ? 'book' : 'book-outline'} size={22} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
