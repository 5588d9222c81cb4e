/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { TrackingEventModel } from '@/models/tracking/tracking_event_model';
import { TrackingModel } from '@/models/tracking/tracking_model';
import { localIsoString } from '@/utils/date_utils';
import { TrackingUtils } from '@/utils/tracking_utils';

// 2024-03-05 15:07:30 in India (09:37:30 UTC).
const MS = Date.UTC(2024, 2, 5, 9, 37, 30);

/**
 * A complete answer under the wire's own keys, so `toMap` can be compared with it as a whole. The
 * other tests spread it and change a single key, which leaves that key as the only possible cause
 * of a different result.
 */
const EVENT = {
  type: 'PICKUP',
  event_description: 'Shipment picked up',
  awb_number: 'VLK5012348871',
  extra_details: { hub_code: 'DEL-OKH' },
  status_external: 'Picked Up',
  timestamp: MS,
  location: 'OKHLA HUB, NEW DELHI',
  status_internal: 'PKD',
};

describe('TrackingEventModel', () => {
  test('reads every key, the timestamp as the local moment, and writes them back', () => {
    const event = TrackingEventModel.fromMap(EVENT);
    // 09:37 UTC plus India's 5:30 is 15:07. These numbers hold only in the time zone set at the
    // top of the file.
    expect(event.timestamp?.getHours()).toBe(15);
    expect(event.timestamp?.getMinutes()).toBe(7);
    expect(event.extraDetails).toEqual({ hub_code: 'DEL-OKH' });
    expect(event.toMap()).toEqual(EVENT);
    expect(TrackingEventModel.fromMap(event.toMap()).equals(event)).toBe(true);
    expect(String(event)).toMatch(/^TrackingEvent\(type: PICKUP, eventDescription: Shipment picked up/);
  });

  test('an absent timestamp is written as null', () => {
    // The key is taken out altogether, yet the written map still has it, holding null rather than
    // undefined.
    const { timestamp: _t, ...rest } = EVENT;
    expect(TrackingEventModel.fromMap(rest).toMap().timestamp).toBeNull();
  });

  // Each row spoils one key of a good event. Nothing is converted or rounded: half a millisecond
  // fails, and so does the right number written as text.
  test.each<[string, Record<string, unknown>]>([
    ['no extra_details', { ...EVENT, extra_details: undefined }],
    ['extra_details a list', { ...EVENT, extra_details: ['x'] }],
    ['a decimal timestamp', { ...EVENT, timestamp: MS + 0.5 }],
    ['a text timestamp', { ...EVENT, timestamp: String(MS) }],
    ['a number where text belongs', { ...EVENT, location: 12 }],
  ])('%s fails the read', (_name, map) => {
    expect(() => TrackingEventModel.fromMap(map)).toThrow();
  });

  test('equality compares the details as maps', () => {
    const a = TrackingEventModel.fromMap(EVENT);
    // The details are a new object with the same content, so a true result means they are not
    // compared by identity.
    expect(a.equals(TrackingEventModel.fromMap({ ...EVENT, extra_details: { hub_code: 'DEL-OKH' } }))).toBe(
      true,
    );
    expect(a.equals(TrackingEventModel.fromMap({ ...EVENT, extra_details: { hub_code: 'BOM' } }))).toBe(
      false,
    );
    expect(a.hashCode).toBe(TrackingEventModel.fromMap(EVENT).hashCode);
  });
});

describe('TrackingModel', () => {
  // The third column tells an empty list from an absent one: `[]` gives a length of 0, while no
  // list at all leaves `tracking` undefined.
  test.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['events and a consignment', { tracking: [EVENT, EVENT], consignment: { clientNumber: 'C1' } }, 2, true],
    ['an empty event list', { tracking: [] }, 0, false],
    ['no event list', { consignment: { clientNumber: 'C1' } }, undefined, true],
  ])('%s', (_name, map, events, hasConsignment) => {
    const model = TrackingModel.fromMap(map);
    expect(model.tracking?.length).toBe(events);
    expect(model.consignment instanceof ConsignmentModel).toBe(hasConsignment);
  });

  test('one malformed event fails the whole answer', () => {
    // The text holds the same moment as `MS`, so only its type is wrong. The good event before it
    // does not save the read, and the message names the key at fault.
    expect(() =>
      TrackingModel.fromMap({ tracking: [EVENT, { ...EVENT, timestamp: '1709631450000' }] }),
    ).toThrow(/timestamp/);
  });

  test('text form opens with TrackingModel(', () => {
    expect(String(TrackingModel.fromMap({ tracking: [] }))).toMatch(/^TrackingModel\(tracking: /);
  });
});

describe('TrackingUtils.convertTimestampToDateTime', () => {
  // The first two rows are one moment written in two ways and must print alike. The last is the
  // form `Date.prototype.toString` gives, which JavaScript's own parser takes but this conversion
  // answers with "NA".
  test.each<[string, string | undefined, string]>([
    ['a local date-time as our writer gives it', localIsoString(new Date(MS)), '05 Mar, 2024 | 3:07 PM'],
    ['a UTC text', '2024-03-05T09:37:30.000Z', '05 Mar, 2024 | 3:07 PM'],
    ['no text', undefined, 'NA'],
    ['a text that is no date-time', 'Tue Mar 05 2024 15:07:30 GMT+0530', 'NA'],
  ])('%s', (_name, text, expected) => {
    expect(TrackingUtils.convertTimestampToDateTime(text)).toBe(expected);
  });
});
