import { Bloc, type Emitter } from '@/lib/bloc';
import type { NotificationModel } from '@/models/notifications/notification_model';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { getSingleton } from '@/setup/locator';
import { parseToDateTime } from '@/utils/date_utils';
import { logES } from '@/utils/logger';
import {
  FetchNotificationEvent,
  type NotificationsEvent,
  ResetNotificationEvent,
} from './notifications_event';
import {
  NotificationsFailure,
  NotificationsInitial,
  NotificationsLoading,
  type NotificationsState,
  NotificationsSuccess,
} from './notifications_state';

export interface NotificationsBlocOptions {
  repository?: NotificationsRepo;
  storage?: SecureStorageProvider;
}

/** The consignment notifications and how many are newer than the list's last opening. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  readonly repository: NotificationsRepo;
  readonly storage: SecureStorageProvider;
  notifications: NotificationModel[] = [];
  unreadCount = 0;

  constructor(options: NotificationsBlocOptions = {}) {
    super(new NotificationsInitial());
    this.repository = options.repository ?? getSingleton(NotificationsRepo);
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.on(FetchNotificationEvent, (_e, emit) => this.fetch(emit));
    this.on(ResetNotificationEvent, (_e, emit) => {
      this.unreadCount = 0;
      emit(new NotificationsSuccess());
    });
  }

  fetchNotifications(): void {
    this.add(new FetchNotificationEvent());
  }

  /** The list has been seen: nothing is unread, and its newest time is kept for the next count. */
  async setScreenLastOpened(): Promise<void> {
    this.add(new ResetNotificationEvent());
    const first = this.notifications[0];
    if (first) await this.storage.add(StorageKeys.lastNotificationsOpened, first.createdAt ?? '');
  }

  private async fetch(emit: Emitter<NotificationsState>): Promise<void> {
    emit(new NotificationsLoading());
    try {
      this.notifications = await this.repository.fetchNotifications();
      const lastOpened = parseToDateTime(await this.storage.read(StorageKeys.lastNotificationsOpened));
      this.unreadCount = 0;
      if (lastOpened) {
        for (const n of this.notifications) {
          const created = parseToDateTime(n.createdAt);
          if (created && created.getTime() > lastOpened.getTime()) this.unreadCount += 1;
        }
      }
      emit(new NotificationsSuccess());
    } catch (error) {
      logES(error);
      emit(new NotificationsFailure());
    }
  }
}
