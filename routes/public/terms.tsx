/*
 * Public route for the terms text; it takes no props.
 */
import { TermsContent } from '@/ui/routeScreens';

export default function TermsAndConditions() {
  return <TermsContent />;
}
