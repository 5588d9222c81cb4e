/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { NotificationModel } from '@/models/notifications/notification_model';
import {
  notificationMessage,
  notificationPicture,
  notificationTime,
  notificationTitle,
} from '@/presentation/screens/notifications/notification_texts';
import { setLogSink } from '@/utils/logger';

// With an underscore each word brings its own blank, so the expected titles end in one.
// "PARCEL__DELAYED" splits into "parcel", "" and "delayed", and the empty part makes the whole
// lower-case type the title.
describe('notification titles', () => {
  test.each<[string | undefined, string]>([
    ['DELIVERED', 'Delivered'],
    ['OUT_FOR_DELIVERY', 'Out For Delivery '],
    ['DROPOFF_AWAITED', 'Dropoff Awaited '],
    ['PARCEL__DELAYED', 'parcel__delayed'],
    ['PARCEL_', 'parcel_'],
    ['', ''],
    [undefined, ''],
  ])('%s gives "%s"', (type, title) => {
    expect(notificationTitle(type)).toBe(title);
  });
});

describe('notification messages and pictures', () => {
  // The lookup is case-sensitive, so "delivered" gets no message and the fallback picture.
  // "constructor" is a name every plain object inherits: without the own-key check the lookup
  // would find that function and call it.
  test.each<[string | undefined, string, 'delivered' | 'pickedUp']>([
    ['DELIVERED', 'Your parcel with id VLK1 has been delivered', 'delivered'],
    ['OUT_FOR_DELIVERY', 'Your parcel with id VLK1 out for delivery', 'delivered'],
    ['REACHED_AT_HUB', 'Your parcel with id VLK1 reached at hub', 'pickedUp'],
    ['PICKUP_COMPLETED', 'Your parcel with id VLK1 Pickup completed', 'pickedUp'],
    ['PICKUP_SCHEDULED', 'Your parcel with id VLK1 Pickup Scheduled', 'pickedUp'],
    ['DROPOFF_AWAITED', 'Please drop-off your parcel with ID VLK1 at the nearest retail outlet', 'pickedUp'],
    ['DROPOFF_COMPLETED', 'Parcel with ID VLK1 has been dropped off successfully', 'delivered'],
    ['DROPOFF_SCHEDULED', 'Parcel with ID VLK1 has been scheduled.', 'pickedUp'],
    ['delivered', '', 'pickedUp'],
    ['PARCEL_DELAYED', '', 'pickedUp'],
    ['constructor', '', 'pickedUp'],
    [undefined, '', 'pickedUp'],
  ])('%s', (type, message, picture) => {
    expect(
      notificationMessage(new NotificationModel({ notificationType: type, referenceNumber: 'VLK1' })),
    ).toBe(message);
    expect(notificationPicture(type)).toBe(picture);
  });

  test('an absent reference reads as empty', () => {
    // The two blanks are meant: the empty reference stands between the blank before it and the one
    // after it.
    expect(notificationMessage(new NotificationModel({ notificationType: 'DELIVERED' }))).toBe(
      'Your parcel with id  has been delivered',
    );
  });
});

describe('notification times', () => {
  // Takes the sink away again, so later logging does not go into a finished test's array.
  afterEach(() => setLogSink(null));

  // The expected texts hold in the zone set at the top, 5:30 ahead of UTC: 18:45 becomes 00:15 on
  // the next day, hence 06 Mar. 30 February fits the pattern but rolls over to 1 March, so the day
  // read back differs and it is refused. An absent time is not logged, an unreadable one is.
  test.each<[string | undefined, string | undefined, boolean]>([
    ['2024-01-05T10:00:00.000Z', '05 Jan, 2024 | 03:30 PM', false],
    ['2024-03-05T18:45:12.345Z', '06 Mar, 2024 | 12:15 AM', false],
    [undefined, undefined, false],
    ['05-01-2024 10:00', undefined, true],
    ['2024-02-30T10:00:00.000Z', undefined, true],
    ['2024-01-05T10:00:00Z', undefined, true],
  ])('%s shows %s', (text, shown, logged) => {
    const log: string[] = [];
    setLogSink((e) => log.push(e));
    expect(notificationTime(text)).toBe(shown);
    expect(log.length > 0).toBe(logged);
  });
});
