import { TermsContent } from '@/ui/legal/TermsContent';

export default function TermsAndConditions() {
  return <TermsContent />;
}
