import { PrivacyPolicyContent } from '@/ui/legal/PrivacyPolicyContent';

export default function PrivacyPolicy() {
  return <PrivacyPolicyContent />;
}
