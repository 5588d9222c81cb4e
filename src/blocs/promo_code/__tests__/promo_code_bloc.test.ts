/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 */
// A zone west of UTC: an end date read as a UTC instant would land on the day before.

import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import {
  PromoCodeDataGetFailure,
  PromoCodeDataGetSuccess,
  type PromoCodeFailure,
  type PromoCodeState,
  PromoCodeSuccess,
} from '@/blocs/promo_code/promo_code_state';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import type { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { DiscountType } from '@/utils/data/discount_types';
import { BadRequestException } from '@/utils/exceptions';

/**
 * Months count from 0, so 2 is March. The validity rows and the hour counts below are worked out
 * from this instant, and moving it changes their expected texts.
 */
const NOW = new Date(2026, 2, 10, 9, 30); // 10 Mar 2026, 09:30 local

/**
 * A code that applies to the booking set up in beforeEach, so a test overrides just the keys it is
 * about. Text and number forms are mixed on purpose: the amounts are parsed from text, whereas
 * pickup_discount_percentage must be a real number or the record fails.
 */
const WIRE = {
  promo_code: 'VELK10',
  discount_type: 'percentage_discount_with_max_discount_limit',
  discount_percentage: '10',
  max_applicable_discount: '150',
  pickup_discount_percentage: 7.5,
  pickup_max_applicable_discount: '10',
  min_txn_amount: '500',
  load_type: ['NON-DOCUMENT', 'DOCUMENT'],
  booking_options: ['PICKUP'],
  service_types: [{ name: 'STANDARD' }, { name: 'PREMIUM' }],
  end_date: '2026-03-31',
};

/**
 * An override of undefined replaces the base value, which is how tests below leave a key out. The
 * cast drops the undefined that fromAnswer gives for a null answer.
 */
const read = (overrides: Record<string, unknown> = {}) =>
  PromoCodeData.fromAnswer({ ...WIRE, ...overrides }) as PromoCodeData;

/**
 * Uses a service that WIRE lists and isMarketPlaceBooking false, because a marketplace consignment
 * would skip the service, commodity and minimum checks that the tests exercise.
 */
const parcel = (givenPrice?: number, fields: Record<string, unknown> = {}) =>
  new ShipmentModel({ givenPrice, serviceType: 'STANDARD', isMarketPlaceBooking: false, ...fields });

/**
 * The repo needs just the methods a test triggers. States are collected from the moment of
 * listening, in the order they are emitted, including the loading ones.
 */
function blocWith(repo: Partial<PromoCodeRepo>) {
  const bloc = new PromoCodeBloc(repo as PromoCodeRepo);
  const states: PromoCodeState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the handler has emitted
 * its final state by then. It relies on setTimeout staying real under the fake clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Freezes Date at NOW but leaves the scheduling functions real; with setTimeout faked, settle
  // would never resolve and the bloc tests would hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  // Journey is shared by all tests, so it is cleared first and then given the domestic,
  // non-document pickup booking that WIRE covers.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
});
afterEach(() => jest.useRealTimers());

describe('PromoCodeData from the wire', () => {
  test('numbers as text, service names, and the end at 23:59 local on the day named', () => {
    const code = read();
    expect(code.discountType).toBe(DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT);
    expect([code.discountPercentage, code.maxApplicableDiscount, code.minTransactionAmount]).toEqual([
      10, 150, 500,
    ]);
    expect(code.serviceTypes).toEqual(['STANDARD', 'PREMIUM']);
    expect(code.endDate).toEqual(new Date(2026, 2, 31, 23, 59));
    // 240 minutes is UTC-4, the summer offset in force on that day. It proves the test
    // environment's zone took hold; under UTC the date checks here could pass without testing the
    // shift.
    expect(code.endDate?.getTimezoneOffset()).toBe(240);
    // A date-time names the same day.
    expect(read({ end_date: '2026-03-31T00:00:00.000Z' }).endDate).toEqual(new Date(2026, 2, 31, 23, 59));
    // An unreadable date gives no end rather than an error, and a code without an end never counts
    // as ended.
    expect(read({ end_date: 'soon' }).endDate).toBeUndefined();
  });

  test('absent keys take their defaults; the typed code stands in for a missing one', () => {
    const code = PromoCodeData.fromAnswer({}, { couponCode: 'TYPED' })!;
    expect(code.promoCode).toBe('TYPED');
    expect([code.maxApplicableDiscount, code.pickupMaxApplicableDiscount, code.minTransactionAmount]).toEqual(
      [0, 0, 0],
    );
    expect([code.helpText, code.isInternational, code.serviceTypes, code.bookingOptions]).toEqual([
      '',
      false,
      [],
      [],
    ]);
    // The discount type has no default, unlike the amounts and lists above, so such a code gets an
    // empty heading.
    expect(code.discountType).toBeUndefined();
    expect(PromoCodeData.fromAnswer(null)).toBeUndefined();
  });

  // Fields read strictly: one value of the wrong type rejects the whole record. The next table
  // holds the lenient ones, where bad text only blanks the field.
  test.each([
    ['a maximum that is no number', { max_applicable_discount: 'ten' }],
    ['a truth value as text', { is_international: 'true' }],
    ['a pickup percentage as text', { pickup_discount_percentage: '7.5' }],
    ['a load type that is no text', { load_type: ['NON-DOCUMENT', 3] }],
    ['a service type without a name', { service_types: [{ id: 1 }] }],
  ])('%s fails the record', (_name, overrides) => {
    expect(() => read(overrides)).toThrow();
  });

  test.each([
    ['discount_percentage', 'discountPercentage'],
    ['pickup_max_applicable_discount', 'pickupMaxApplicableDiscount'],
    ['min_txn_amount', 'minTransactionAmount'],
    ['pickup_min_txn_amount', 'pickupMinTransactionAmount'],
  ] as const)('%s that is no number ("abc", "") reads as none, not as its absent value', (key, name) => {
    // The difference matters to callers: an undefined minimum lifts the limit, and an undefined
    // pickup maximum drops its part of the heading, while 0 is printed as Rs.0.
    expect(read({ [key]: 'abc' })[name]).toBeUndefined();
    expect(read({ [key]: '' })[name]).toBeUndefined();
    // Null counts as absent, so the three amounts fall back to 0; the percentage has no fallback
    // and stays undefined.
    expect(read({ [key]: null })[name]).toBe(name === 'discountPercentage' ? undefined : 0);
  });

  test('toMap uses the field names', () => {
    const map = read().toMap();
    // Pins the number of keys, so a field added to or removed from the map has to be reflected
    // here.
    expect(Object.keys(map)).toHaveLength(19);
    expect(map.discountType).toBe('DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT');
    expect(map.endDate).toBe(new Date(2026, 2, 31, 23, 59).getTime());
    // The zone's long name in the inner parentheses is matched loosely, since it depends on the
    // runtime's locale data. Absent fields print as null.
    expect(String(read())).toMatch(
      /^PromoCodeData\(isDomesticInternational: null, platformsApplicable: .*endDate: Tue Mar 31 2026 23:59:00 GMT-0400 [^)]*\)\)$/,
    );
  });
});

describe('whether a code applies', () => {
  // An empty repo is enough, as the validity rules never call it.
  const bloc = () => new PromoCodeBloc({} as PromoCodeRepo);

  // Rows start from a booking the code covers and break or relax a rule. The minimum is 500, so
  // 499.99 fails and 500 passes; in the two-parcel row 600 carries the cart although 100 is too
  // low. The marketplace rows use an empty cart to show that those codes skip every check but the
  // end date.
  test.each<[string, Record<string, unknown>, ShipmentModel[], boolean]>([
    ['price equal to the minimum', {}, [parcel(500)], true],
    ['a minimum that is no number', { min_txn_amount: 'abc' }, [parcel(1)], true],
    ['0.01 below the minimum', {}, [parcel(499.99)], false],
    ['no price at all', {}, [parcel(undefined)], true],
    ['one of two consignments passes', {}, [parcel(100), parcel(600)], true],
    ['no consignments', {}, [], false],
    ['service not listed', {}, [parcel(600, { serviceType: 'ECONOMY' })], false],
    ['booking option not listed', { booking_options: ['DROPOFF'] }, [parcel(600)], false],
    ['no booking options', { booking_options: [] }, [parcel(600)], false],
    ['load type not listed', { load_type: ['DOCUMENT'] }, [parcel(600)], false],
    ['international code on a domestic booking', { is_international: true }, [parcel(600)], false],
    ['commodity not listed', { commodity_id_list: ['D001'] }, [parcel(600, { commodityId: 'D005' })], false],
    ['commodity listed', { commodity_id_list: ['D001'] }, [parcel(600, { commodityId: 'D001' })], true],
    [
      'marketplace code, nothing matching',
      { is_marketplace_promo_code: true, booking_options: [] },
      [],
      true,
    ],
    ['ended yesterday', { end_date: '2026-03-09' }, [parcel(600)], false],
    ['ends today at 23:59', { end_date: '2026-03-10' }, [parcel(600)], true],
    [
      'marketplace code that has ended',
      { is_marketplace_promo_code: true, end_date: '2026-03-09' },
      [],
      false,
    ],
  ])('%s: %p', (_name, overrides, cart, applies) => {
    expect(bloc().isPromoCodeValid(read(overrides), cart)).toBe(applies);
  });

  // The match is required in both directions: the table refuses an international code at home, and
  // here a domestic one is refused abroad until is_international is set.
  test('a domestic code never applies abroad', () => {
    Journey.bookingType = BookingType.INTERNATIONAL;
    expect(bloc().isPromoCodeValid(read(), [parcel(600)])).toBe(false);
    expect(bloc().isPromoCodeValid(read({ is_international: true }), [parcel(600)])).toBe(true);
  });
});

describe('texts of a code', () => {
  const bloc = new PromoCodeBloc({} as PromoCodeRepo);
  // A code whose end is `ms` from now, at any minute.
  function ending(ms: number): PromoCodeData {
    const end = new Date(NOW.getTime() + ms);
    // Built through the constructor because fromAnswer moves any end date to 23:59 of its day,
    // which could not give an end a chosen number of hours away.
    return new PromoCodeData({ ...read(), endDate: end } as never);
  }
  const H = 3_600_000;

  // Hours are cut, not rounded: 30 h 59 min still reads 30. 48 is the last value shown as hours;
  // 49 h after 10 Mar 09:30 is 12 Mar 10:30 and shows the date. 59 minutes cuts to 0 hours, so it
  // shows the date as well, as does an end already past.
  test.each([
    [30 * H, 'Expires in 30 hours', true],
    [30 * H + 59 * 60_000, 'Expires in 30 hours', true],
    [48 * H, 'Expires in 48 hours', true],
    [49 * H, 'Valid Till: 12 Mar, 2026', false],
    [59 * 60_000, 'Valid Till: 10 Mar, 2026', false],
    [-2 * H, 'Valid Till: 10 Mar, 2026', false],
  ])('ending in %p ms: %p', (ms, text, expiring) => {
    expect(bloc.getValidity(ending(ms))).toEqual({ retString: text, isExpires: expiring });
  });

  test('without an end date', () => {
    expect(bloc.getValidity(read({ end_date: undefined }))).toEqual({
      retString: 'Valid Till: ',
      isExpires: false,
    });
  });

  // Contrasts an absent pickup maximum, which defaults to 0 and prints Rs.0, with an unreadable
  // one, which is undefined and leaves its part out. A pickup percentage that is absent has no
  // such default, so it is left out too. An unknown discount type gives an empty heading.
  test.each([
    [
      {
        discount_type: 'fix_value_discount',
        max_applicable_discount: '50',
        pickup_max_applicable_discount: '20',
      },
      'Flat Rs.50 OFF on Tariff | Rs.20 OFF on Pickup',
    ],
    [
      {
        discount_type: 'fix_value_discount',
        max_applicable_discount: '50',
        pickup_max_applicable_discount: undefined,
      },
      'Flat Rs.50 OFF on Tariff | Rs.0 OFF on Pickup',
    ],
    [
      {
        discount_type: 'fix_value_discount',
        max_applicable_discount: '50',
        pickup_max_applicable_discount: 'abc',
      },
      'Flat Rs.50 OFF on Tariff',
    ],
    [{ discount_percentage: '12.5' }, '12.5% OFF on Tariff | 7.5% OFF on Pickup'],
    [
      { discount_type: 'percentage_discount_without_any_limit', pickup_discount_percentage: undefined },
      '10% OFF on Tariff',
    ],
    [{ discount_type: 'cashback' }, ''],
  ])('heading of %j', (overrides, text) => {
    expect(bloc.getHeadingText(read(overrides))).toEqual({ retString: text, additionalText: '' });
  });
});

describe('PromoCodeBloc', () => {
  test('a load sorts the codes against the cart; an empty answer empties both lists', async () => {
    // The load takes the cart from Journey, not from an argument, so it has to be filled before
    // the fetch.
    Journey.shipments = [parcel(600)];
    // The undefined entry stays in promoCodes, hence the length of 3, but lands in neither sorted
    // list. B is refused for its booking option alone.
    const codes = [
      read({ promo_code: 'A' }),
      undefined,
      read({ promo_code: 'B', booking_options: ['DROPOFF'] }),
    ];
    const { bloc, states } = blocWith({ getApplicablePromocodes: async () => codes });
    bloc.fetchPromoCodes();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(PromoCodeSuccess);
    expect(bloc.availablePromoCodes?.map((c) => c.promoCode)).toEqual(['A']);
    expect(bloc.unavailablePromoCodes?.map((c) => c.promoCode)).toEqual(['B']);
    expect(bloc.promoCodes).toHaveLength(3);
  });

  test('a failed load keeps the lists and carries the message', async () => {
    const { bloc, states } = blocWith({
      getApplicablePromocodes: async () => {
        throw new BadRequestException('No promo codes today');
      },
    });
    bloc.fetchPromoCodes();
    await settle();
    // The printed form carries a prefix, while message holds the bare text for the user.
    expect(String(states.at(-1))).toBe('Promo Code Failure: No promo codes today');
    expect((states.at(-1) as PromoCodeFailure).message).toBe('No promo codes today');
    // Undefined rather than empty: nothing has loaded yet, and a failure does not touch the lists.
    expect(bloc.availablePromoCodes).toBeUndefined();
  });

  test('a typed lookup: the same answer twice is delivered twice, failures carry the text', async () => {
    const events: string[] = [];
    // Registered before the first lookup, because the bloc reports through the locator's provider;
    // the names are recorded here in order.
    locator.registerSingleton(AnalyticsProvider, {
      logFirebaseEvent: (name: string) => events.push(name),
    } as unknown as AnalyticsProvider);
    let calls = 0;
    const { bloc, states } = blocWith({
      getPromoCodeData: async () => {
        // The first two lookups answer without a code and the third throws, which gives two
        // successes and one failure.
        calls += 1;
        if (calls === 3) throw new BadRequestException('Promocode expired');
        return undefined;
      },
      // Joins both arguments into the code's name, so the final state shows what the bloc passed
      // on.
      getMarketPlacePromoCodeData: async (c, sku) => read({ promo_code: `${c}/${sku}` }),
    });
    for (let i = 0; i < 3; i++) {
      bloc.applyPromoCode('NOPE', false);
      // Waiting inside the loop lets each lookup finish before the next starts, which keeps the
      // order of results fixed.
      await settle();
    }
    bloc.applyPromoCode('SHOP5', true);
    await settle();
    // Drops the initial and loading states, leaving one result per lookup.
    const results = states.filter(
      (s) => s instanceof PromoCodeDataGetSuccess || s instanceof PromoCodeDataGetFailure,
    );
    expect(results.map(String)).toEqual([
      'Promo Code Data Success: undefined',
      'Promo Code Data Success: undefined',
      'Promo Code Get Data Failure: Promocode expired',
      'Promo Code Data Success: SHOP5/',
    ]);
    // Sent after each answered lookup of a typed code; the shop's lookup sends none.
    expect(events).toEqual(['PROMOCODE_MANUAL_PROMO', 'PROMOCODE_MANUAL_PROMO']);
    // Removes the fake provider so that it does not stay registered for later tests.
    locator.reset();
  });
});
