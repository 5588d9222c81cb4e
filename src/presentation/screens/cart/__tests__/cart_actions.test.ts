/*
 * Checks, without a screen, the functions that price a cart and change the booking in progress.
 * The state under test is the shared Journey object: it is reset before each test, then usually
 * filled by a helper that hands back the list Journey holds. The functions then edit that list or
 * Journey's fields, and the assertions read both back. Identity checks on the list matter as much
 * as its contents, since some functions edit the cart in place and another replaces it.
 */
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import {
  cartBack,
  cartPriceRows,
  cartTotal,
  cartWeightText,
  clearCart,
  fillForSummary,
  prepareNextConsignment,
  removeCartEntry,
  removeCover,
  weightExhausted,
} from '../cart_actions';

/**
 * The extra fields are spread last, so a test can override a default, such as the zero risk
 * surcharge.
 */
const entry = (grams: number, price: number, extra: Record<string, unknown> = {}) =>
  new ShipmentModel({ givenWeight: grams, givenPrice: price, riskSurchargeAmount: 0, ...extra });

/** A pickup booking from 411045 with a cart of the given entries and allowance left. */
function booking(entries: ShipmentModel[], remaining: number, option = BookingOptions.PICKUP) {
  // The reset comes first because it would wipe the fields set below it.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
  Journey.bookingOption = option;
  Journey.originPincode = '411045';
  Journey.shipments = entries;
  Journey.isMultiShipment = entries.length > 0;
  Journey.remainingWeight = remaining;
  // Handing back Journey's own list, not the argument, lets a test edit the cart and see the
  // effect through Journey.
  return Journey.shipments;
}

beforeEach(() => Journey.resetFields());

// The value is rounded to two decimals before the comparison with zero: 0.004 and -0.004 both
// become 0 and count as used up, while 0.005 becomes 0.01 and does not. An absent value is treated
// as 0, and -5 stays negative, so it is not "used up".
test.each([
  ['0.004 grams', 0.004, true],
  ['-0.004 grams', -0.004, true],
  ['absent', undefined, true],
  ['-5 grams', -5, false],
  ['0.005 grams (reads 0.01)', 0.005, false],
  ['24000 grams', 24000, false],
])('remaining weight %s (%p)', (_name, remaining, exhausted) => {
  expect(weightExhausted(remaining)).toBe(exhausted);
});

// The 1005 gram case guards the rounding step: 1.005 has no exact binary form, and a bare
// toFixed(2) would give "1.00" instead of "1.01".
test.each([
  [1500, '1.50 Kg'],
  [2250, '2.25 Kg'],
  [undefined, '0.00 Kg'],
  [1005, '1.01 Kg'],
])('%p grams reads "%s"', (grams, text) => {
  expect(cartWeightText(grams)).toBe(text);
});

describe('total', () => {
  test('pickup: the charge, every price and risk, and a cover only where applied; exact, unrounded', () => {
    const covered = entry(1000, 100.1, { riskSurchargeAmount: 0.2 });
    covered.isMbgApplied = true;
    covered.mbgVasCharge = 15.005;
    const uncovered = entry(500, 0.1);
    uncovered.mbgVasCharge = 99; // charged only when applied
    const cart = booking([covered, uncovered], 1000);
    const rows = cartPriceRows();
    expect([...rows]).toEqual([['Pickup Charges', 100]]);
    // Worked out: 100 pickup + 100.1 + 0.2 risk + 15.005 cover + 0.1 = 215.405. The third decimal
    // survives because nothing is rounded, and the 99 is left out as that entry has no cover
    // applied. Removing the cover takes off 15.005 and leaves 200.4.
    expect(cartTotal(rows, cart)).toBe(215.405);
    removeCover(covered);
    expect(cartTotal(rows, cart)).toBe(200.4);
    // The entry's own total falls back to price plus risk, 100.1 + 0.2, once the cover is gone.
    expect(covered.getTotal()).toBe(100.3);
  });

  test('a drop-off has no price row', () => {
    const cart = booking([entry(1000, 250.5)], 0, BookingOptions.DROPOFF);
    const rows = cartPriceRows();
    expect(rows.size).toBe(0);
    expect(cartTotal(rows, cart)).toBe(250.5);
  });
});

describe('the journey after each change', () => {
  test('add: the consignment slots are cleared, the booking slots stay, the cart is the list', () => {
    const cart = booking([entry(1000, 100)], 4000);
    const store = { hash: 'h' } as never;
    Journey.selectedStore = store;
    Journey.dstAddress = new AddressModel({ pincode: '560001' });
    Journey.commodityName = 'BOOKS';
    Journey.givenWeight = 1000;
    Journey.servicePrice = 100;
    Journey.riskSurchargeAmount = 12;
    Journey.isMbgApplied = true;
    Journey.invoiceUrl = 'https://x/i.pdf';
    // Journey is pointed at a different list first, so the identity check below passes only if the
    // call puts the given cart back.
    Journey.shipments = [];
    prepareNextConsignment(cart);
    expect(Journey.shipments).toBe(cart);
    expect(Journey.isMultiShipment).toBe(true);
    expect([
      Journey.dstAddress,
      Journey.commodityName,
      Journey.givenWeight,
      Journey.servicePrice,
      Journey.invoiceUrl,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // These two slots return to a plain starting value, 0 and false, where the others become
    // undefined.
    expect([Journey.riskSurchargeAmount, Journey.isMbgApplied]).toEqual([0, false]);
    expect([
      Journey.originPincode,
      Journey.bookingOption,
      Journey.selectedStore,
      Journey.remainingWeight,
    ]).toEqual(['411045', BookingOptions.PICKUP, store, 4000]);
  });

  test('remove one of several gives its weight back; removing the last ends the booking', () => {
    const cart = booking([entry(1500, 100), entry(2250, 200)], 1000.5);
    removeCartEntry(cart, 0);
    expect(Journey.shipments).toBe(cart);
    expect(cart.map((c) => c.givenWeight)).toEqual([2250]);
    // 1000.5 left plus the removed entry's 1500 gives 2500.5; the fraction is kept.
    expect(Journey.remainingWeight).toBe(2500.5);
    expect(Journey.originPincode).toBe('411045');
    // Index 0 now means the 2250 gram entry, which moved up after the first removal. With the list
    // empty the whole booking is reset, so even the weight just given back ends as undefined.
    removeCartEntry(cart, 0);
    expect(Journey.shipments).toEqual([]);
    expect(Journey.isMultiShipment).toBe(false);
    expect(Journey.originPincode).toBeUndefined();
    expect(Journey.remainingWeight).toBeUndefined();
  });

  test('Clear All: a new empty cart and a reset booking', () => {
    const cart = booking([entry(1500, 100), entry(2250, 200)], 1000);
    clearCart();
    // Clearing swaps in a new list instead of emptying the old one, so code still holding the
    // earlier cart no longer sees Journey's.
    expect(Journey.shipments).not.toBe(cart);
    expect(Journey.shipments).toEqual([]);
    expect(Journey.isMultiShipment).toBe(false);
    expect(Journey.originPincode).toBeUndefined();
  });

  // Every row starts with 1000 grams left. From the flow the last entry is taken out: with two
  // entries that is the 2250 one, giving 3250; with one it is the 1500 one, giving 2500. When the
  // cart was merely looked at, nothing moves. The lock follows whether an entry remains, not the
  // booking option.
  test.each([
    // option, flow, entries before, entries after, remaining after, still locked
    ['pickup from the flow', BookingOptions.PICKUP, true, 2, 1, 3250, true],
    ['pickup from the flow, its only entry', BookingOptions.PICKUP, true, 1, 0, 2500, false],
    ['pickup looked at', BookingOptions.PICKUP, false, 2, 2, 1000, true],
    ['drop-off from the flow with an entry left', BookingOptions.DROPOFF, true, 2, 1, 3250, true],
    ['drop-off from the flow, its only entry', BookingOptions.DROPOFF, true, 1, 0, 2500, false],
    ['drop-off looked at', BookingOptions.DROPOFF, false, 1, 1, 1000, true],
  ])('back, %s', (_name, option, flow, before, after, remaining, locked) => {
    const entries = [entry(1500, 100), entry(2250, 200)].slice(0, before);
    const cart = booking(entries, 1000, option);
    cartBack(cart, flow);
    expect(Journey.shipments).toHaveLength(after);
    expect(Journey.remainingWeight).toBe(remaining);
    // A booking with consignments in the cart stays locked, a drop-off's too.
    expect(Journey.isMultiShipment).toBe(locked);
  });

  test('opening from the flow and going straight back leaves cart and allowance as they were', () => {
    const cart = booking([entry(1500, 100)], 8500);
    Journey.givenWeight = 2000;
    Journey.servicePrice = 150;
    // Adding uses up allowance, 8500 - 2000 = 6500, and going back must return exactly that 2000.
    Journey.createShipmentAndAdd();
    expect(Journey.remainingWeight).toBe(6500);
    cartBack(cart, true);
    expect(Journey.shipments).toHaveLength(1);
    expect(Journey.remainingWeight).toBe(8500);
  });
});

test('a row tap completes the booked-consignment fields from the journey', () => {
  const dim = new DimensionModel({ length: '30.00', width: '20.00', height: '10.00' });
  // The price has three decimals to show that the summary's text is rounded: 120.456 becomes
  // "120.46".
  const e = entry(1500, 120.456, { givenDim: dim });
  booking([e], 0, BookingOptions.DROPOFF);
  Journey.bookingType = BookingType.INTERNATIONAL;
  Journey.originAddress = new AddressModel({ name: 'Asha', addressLine1: '12, Baner Road' });
  fillForSummary(e);
  expect(e.srcAddress?.name).toBe('Asha');
  expect([e.courierType, e.correctPrice, e.modeOfParcel, e.correctDim, e.isInternational]).toEqual([
    BookingCategory.NON_DOCUMENT,
    '120.46',
    BookingOptions.DROPOFF,
    dim,
    true,
  ]);
  // A missing price must stay undefined and not turn into "0.00", which would read as a real
  // price.
  const noPrice = new ShipmentModel({});
  fillForSummary(noPrice);
  expect(noPrice.correctPrice).toBeUndefined();
});
