// Not in the app yet: the route opens this screen, which says so.
import type { Bloc } from '@/lib/bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface PromoCodeScreenProps {
  promoCodeBloc: Bloc<object, unknown>;
}

export function PromoCodeScreen(_props: PromoCodeScreenProps) {
  return <ScreenNotAvailable />;
}
