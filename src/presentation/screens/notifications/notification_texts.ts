// What a notification row says: its title, message, picture kind and local time.
import type { NotificationModel } from '@/models/notifications/notification_model';
import { formatDate } from '@/utils/date_utils';
import { logES } from '@/utils/logger';

/** "DELIVERED" gives "Delivered"; "OUT_FOR_DELIVERY" gives "Out For Delivery " (each word with its blank). */
export function notificationTitle(type: string | undefined): string {
  const lower = (type ?? '').toLowerCase();
  const capital = (w: string) => w[0].toUpperCase() + w.slice(1);
  if (!lower.includes('_')) return lower.length === 0 ? lower : capital(lower);
  const parts = lower.split('_');
  // An empty part (a doubled or trailing "_") has no first letter: the type itself is the title.
  if (parts.some((p) => p.length === 0)) return lower;
  return parts.map((p) => `${capital(p)} `).join('');
}

const MESSAGES: Readonly<Record<string, (ref: string) => string>> = {
  DELIVERED: (ref) => `Your parcel with id ${ref} has been delivered`,
  OUT_FOR_DELIVERY: (ref) => `Your parcel with id ${ref} out for delivery`,
  REACHED_AT_HUB: (ref) => `Your parcel with id ${ref} reached at hub`,
  PICKUP_COMPLETED: (ref) => `Your parcel with id ${ref} Pickup completed`,
  PICKUP_SCHEDULED: (ref) => `Your parcel with id ${ref} Pickup Scheduled`,
  DROPOFF_AWAITED: (ref) => `Please drop-off your parcel with ID ${ref} at the nearest retail outlet`,
  DROPOFF_COMPLETED: (ref) => `Parcel with ID ${ref} has been dropped off successfully`,
  DROPOFF_SCHEDULED: (ref) => `Parcel with ID ${ref} has been scheduled.`,
};

export function notificationMessage(n: NotificationModel): string {
  const message = Object.hasOwn(MESSAGES, n.notificationType ?? '')
    ? MESSAGES[n.notificationType ?? '']
    : undefined;
  return message ? message(n.referenceNumber ?? '') : '';
}

const DELIVERED_PICTURE = new Set(['DELIVERED', 'OUT_FOR_DELIVERY', 'DROPOFF_COMPLETED']);

/** Which of the two pictures the row shows. */
export function notificationPicture(type: string | undefined): 'delivered' | 'pickedUp' {
  return DELIVERED_PICTURE.has(type ?? '') ? 'delivered' : 'pickedUp';
}

const UTC_MILLIS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** A "yyyy-MM-ddTHH:mm:ss.SSSZ" text as the moment it names; anything else gives none. */
function readUtcMillis(text: string): Date | undefined {
  const m = UTC_MILLIS.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  const same =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s;
  return same ? date : undefined;
}

/**
 * The creation time in local time ("05 Jan, 2024 | 03:30 PM"), or none when absent. An
 * unreadable one is logged and shows nothing: a made-up time would mislead.
 */
export function notificationTime(createdAt: string | undefined): string | undefined {
  if (createdAt === undefined) return undefined;
  const date = readUtcMillis(createdAt);
  if (!date) {
    logES(new Error(`Unreadable notification time: ${createdAt}`));
    return undefined;
  }
  return formatDate(date, 'dd MMM, yyyy | hh:mm a');
}
