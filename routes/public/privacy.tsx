/*
 * Public route for the privacy text; it takes no props.
 */
import { PrivacyPolicyContent } from '@/ui/routeScreens';

export default function PrivacyPolicy() {
  return <PrivacyPolicyContent />;
}
