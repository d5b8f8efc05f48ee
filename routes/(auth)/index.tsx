/*
 * Route that draws the sign-in screen and passes it nothing.
 */
import { SignInScreen } from '@/ui/sign-in/SignInScreen';

export default function AuthSignLayout() {
  return <SignInScreen />;
}
