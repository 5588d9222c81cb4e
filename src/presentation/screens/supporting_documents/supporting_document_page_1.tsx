// BEFORE REPLACING THIS FILE: read /work/HELPER_RULES.txt (house rules, deadline 22:40 UTC). Remove this line.
// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export function SupportingDocumentPage1() {
  return <ScreenNotAvailable />;
}
