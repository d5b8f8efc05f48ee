import { useAreaRole } from '@/state/auth/useAreaRole';
import { SignInScreen } from '@/ui/sign-in/SignInScreen';

export default function AuthSignLayout() {
  const { isLoading } = useAreaRole();
  // The guards admit sign-in while the first role is being found, under the launch cover, and most launches then
  // leave for another area: the screen is drawn once that role says it is the one.
  if (isLoading) return null;
  return <SignInScreen />;
}
