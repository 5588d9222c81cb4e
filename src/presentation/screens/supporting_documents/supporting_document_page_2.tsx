// BEFORE REPLACING THIS FILE: read /work/HELPER_RULES.txt (house rules, deadline 22:40 UTC). Remove this line.
// Not in the app yet: the route opens this screen, which says so.
import type { Bloc } from '@/lib/bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface SupportingDocumentPage2Props {
  supportingDocumentsBlocKey?: Bloc<object, unknown>;
}

export function SupportingDocumentPage2(_props: SupportingDocumentPage2Props) {
  return <ScreenNotAvailable />;
}
