// Not in the app yet: the route opens this screen, which says so.
import type { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface NotificationScreenProps {
  notificationsBloc: NotificationsBloc;
}

export function NotificationScreen(_props: NotificationScreenProps) {
  return <ScreenNotAvailable />;
}
