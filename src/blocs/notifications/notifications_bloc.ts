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
  /** Whether the latest fetch failed (unreachable, refused or unreadable); a reset keeps it. */
  fetchFailed = false;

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

  /**
   * The list has been seen: nothing is unread, and its latest time is kept for the next
   * count. The latest, not the first: the back end's order is not ours to trust.
   */
  async setScreenLastOpened(): Promise<void> {
    this.add(new ResetNotificationEvent());
    const latest = latestCreatedAt(this.notifications);
    if (latest !== undefined) await this.storage.add(StorageKeys.lastNotificationsOpened, latest);
  }

  private async fetch(emit: Emitter<NotificationsState>): Promise<void> {
    emit(new NotificationsLoading());
    try {
      this.notifications = await this.repository.fetchNotifications();
      const lastOpened = parseToDateTime(await this.storage.read(StorageKeys.lastNotificationsOpened));
      // Counted apart and set at once, so a failure leaves no half-made count.
      let unread = 0;
      if (lastOpened) {
        for (const n of this.notifications) {
          const created = createdTime(n);
          if (created !== undefined && created > lastOpened.getTime()) unread += 1;
        }
      }
      this.unreadCount = unread;
      this.fetchFailed = false;
      emit(new NotificationsSuccess());
    } catch (error) {
      logES(error);
      this.fetchFailed = true;
      emit(new NotificationsFailure());
    }
  }
}

/** The notification's creation time in ms; an absent or unreadable one (logged) gives none. */
function createdTime(n: NotificationModel): number | undefined {
  try {
    return parseToDateTime(n.createdAt)?.getTime();
  } catch (error) {
    logES(error);
    return undefined;
  }
}

/** The `createdAt` text of the newest notification whose time can be read. */
export function latestCreatedAt(list: readonly NotificationModel[]): string | undefined {
  let best: { text: string; time: number } | undefined;
  for (const n of list) {
    const time = createdTime(n);
    if (time !== undefined && n.createdAt !== undefined && (best === undefined || time > best.time)) {
      best = { text: n.createdAt, time };
    }
  }
  return best?.text;
}
