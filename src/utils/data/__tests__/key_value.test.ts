/*
 * Tests the option records and the booking options made from them: the JSON form, the replacement
 * of the details map, the text form and the finished list. A record keeps the details map it is
 * given by reference, so the tests check both the record and the map handed in. The constants are
 * shared by all tests in the file, so no test may change them.
 */
import {
  BOOKING_OPTIONS,
  EMPTY_EXTRA_DETAILS,
  KeyValueData,
  KeyValueDisableWithExtraDetails,
} from '@/utils/data/key_value';

test('KeyValueData.toJson writes key then value', () => {
  const json = new KeyValueData('K', 'V').toJson();
  expect(json).toEqual({ key: 'K', value: 'V' });
  // toEqual ignores the order of keys, so the order needs this check of its own.
  expect(Object.keys(json)).toEqual(['key', 'value']);
});

describe('addExtraDetails', () => {
  test('on the shared empty map leaves the constant empty', () => {
    const a = new KeyValueDisableWithExtraDetails({
      key: 'a',
      value: 'A',
      extraDetails: EMPTY_EXTRA_DETAILS,
    });
    // Without extraDetails the constructor falls back to the same frozen map that `a` was given,
    // so a write into that map, rather than a replacement, could not go unnoticed.
    const b = new KeyValueDisableWithExtraDetails({ key: 'b', value: 'B' });
    a.addExtraDetails('Changed my mind');
    expect(a.extraDetails).toEqual({ reasonMessage: 'Changed my mind' });
    expect(EMPTY_EXTRA_DETAILS).toEqual({});
    expect(b.extraDetails).toEqual({});
  });

  test('puts the message first and keeps the old entries after it, unchanged', () => {
    const old = { suffix: 's', description: 'd' };
    const option = new KeyValueDisableWithExtraDetails({ key: 'k', value: 'v', extraDetails: old });
    option.addExtraDetails('why');
    expect(Object.keys(option.extraDetails)).toEqual(['reasonMessage', 'suffix', 'description']);
    expect(option.extraDetails.reasonMessage).toBe('why');
    expect(old).toEqual({ suffix: 's', description: 'd' });
  });

  test('an old reasonMessage keeps the first place and its old value', () => {
    const option = new KeyValueDisableWithExtraDetails({
      key: 'k',
      value: 'v',
      extraDetails: { suffix: 's', reasonMessage: 'first' },
    });
    // The old entries are spread over the new one: 'first' overwrites 'second', but the property
    // keeps the place where it was created, ahead of suffix.
    option.addExtraDetails('second');
    expect(Object.entries(option.extraDetails)).toEqual([
      ['reasonMessage', 'first'],
      ['suffix', 's'],
    ]);
  });
});

test('text form', () => {
  const option = new KeyValueDisableWithExtraDetails({
    key: 'k',
    value: 'v',
    extraDetails: { suffix: 's', showInfoWithText: { action: 'a', text: 't' } },
  });
  expect(String(option)).toBe(
    '\nKey: k\nValue: v\nExtraDetails: {suffix: s, showInfoWithText: {action: a, text: t}}\nDisabled: false',
  );
});

describe('BOOKING_OPTIONS', () => {
  test('pickup then drop-off, enabled, with their details', () => {
    expect(BOOKING_OPTIONS.map((o) => [o.key, o.value, o.disabled])).toEqual([
      ['PICKUP', 'Pickup', false],
      ['DROPOFF', 'Dropoff', false],
    ]);
    expect(BOOKING_OPTIONS[0].extraDetails.suffix).toBe('Pickup Charges: ₹ 100');
    expect(BOOKING_OPTIONS[0].extraDetails.description).toMatch(
      /^Our executive will pickup your consignment from your premises within a stipulated time\. \n\nPlease note:\n\t1\. Packaging/,
    );
    // Drop-off carries no suffix, so unlike pickup it shows no charge.
    expect(Object.keys(BOOKING_OPTIONS[1].extraDetails)).toEqual(['description']);
    expect(BOOKING_OPTIONS[1].extraDetails.description).toContain(
      "\n\t2. Don't share your DropOff SMS with anone else except with the executive at Velk outlet.\n\t3.",
    );
    expect(BOOKING_OPTIONS[1].extraDetails.description).toMatch(/print and share a copy of Shipping Label$/);
  });

  test('is built once: later reads give the same records', () => {
    // The module registry hands back the module already loaded, so toBe compares identity, not
    // just content.
    const again = require('@/utils/data/key_value').BOOKING_OPTIONS;
    expect(again).toBe(BOOKING_OPTIONS);
    expect(again[0]).toBe(BOOKING_OPTIONS[0]);
  });
});
