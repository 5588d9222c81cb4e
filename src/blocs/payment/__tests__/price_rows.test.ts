/*
 * Checks the price rows, the discounts and the amount payable that PaymentBloc works out for a
 * cart and a promo code. The helpers cart and code build the two inputs, and compute puts them
 * into Journey, runs the bloc's steps in their required order and returns the rows as plain
 * values. The tests then compare rows and total, and also what the calculation wrote back to
 * Journey and to the consignments. Journey is shared by the tests and is reset before each.
 */
import { PaymentBloc } from '@/blocs/payment/payment_bloc';
import { Journey } from '@/models/journey';
import { type ShipmentFields, ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';

/**
 * A test-only field: cart takes it out of the consignment's fields and turns it into the flag and
 * charge behind a VelkZuvora™ row.
 */
type Cover = { cover?: number };

function cart(...items: (ShipmentFields & Cover)[]): ShipmentModel[] {
  return items.map(({ cover, ...fields }) => {
    // The fields come last, so a case can replace the default service type or the shop flag.
    const s = new ShipmentModel({ serviceType: 'STANDARD', isMarketPlaceBooking: false, ...fields });
    if (cover !== undefined) {
      s.isMbgApplied = true;
      s.mbgVasCharge = cover;
    }
    return s;
  });
}

/**
 * The default conditions fit what cart and beforeEach set up: a non-document STANDARD consignment,
 * picked up or dropped off. Without a discount_type in wire the code still covers the consignment
 * but takes nothing off.
 */
function code(wire: Record<string, unknown>): PromoCodeData {
  return PromoCodeData.fromAnswer({
    promo_code: 'TEST',
    load_type: ['NON-DOCUMENT'],
    booking_options: ['PICKUP', 'DROPOFF'],
    service_types: [{ name: 'STANDARD' }],
    ...wire,
  }) as PromoCodeData;
}

/**
 * Limits are given as text. A pickup limit left out counts as 0 in the calculation, which still
 * produces a pickup row.
 */
const FIX = (max: number, pickupMax?: number) =>
  code({
    discount_type: 'fix_value_discount',
    max_applicable_discount: String(max),
    pickup_max_applicable_discount: pickupMax === undefined ? undefined : String(pickupMax),
  });
const PCT = (pct: number) =>
  code({ discount_type: 'percentage_discount_without_any_limit', discount_percentage: String(pct) });
/**
 * The pickup percentage goes in as a number and the other values as text.
 */
const PCT_MAX = (pct: number, max: number, pickupPct?: number, pickupMax?: number) =>
  code({
    discount_type: 'percentage_discount_with_max_discount_limit',
    discount_percentage: String(pct),
    max_applicable_discount: String(max),
    pickup_discount_percentage: pickupPct,
    pickup_max_applicable_discount: pickupMax === undefined ? undefined : String(pickupMax),
  });

beforeEach(() => {
  // Comes first, so that the settings below are not wiped and nothing written by an earlier test
  // remains.
  Journey.resetFields();
  Journey.pickupCharges = 100;
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
});

function compute(
  option: BookingOptions,
  shipments: ShipmentModel[],
  promo?: PromoCodeData,
  quantity?: number,
) {
  // Journey has to be complete before the constructor runs, since that already calculates once,
  // without quantity or code. Both are then set directly, and the two steps run again:
  // setShipments for the rows, calculateTotal for discounts and total.
  Journey.bookingOption = option;
  Journey.shipments = shipments;
  const bloc = new PaymentBloc();
  bloc.quantity = quantity;
  bloc.setShipments();
  bloc.promoCodeData = promo;
  bloc.calculateTotal();
  const rows = bloc.keys.map((k) => {
    const v = bloc.priceRows.get(k)!;
    // The discount map becomes a plain object, so that the expected tables can be written as
    // literals.
    return [k, typeof v === 'number' ? v : Object.fromEntries(v)];
  });
  return { bloc, rows, total: bloc.totalAmount };
}

/**
 * A function, so each case gets consignments of its own; the calculation can write to them.
 */
const TWO = () => cart({ givenPrice: 250 }, { givenPrice: 300, riskSurchargeAmount: 45, cover: 30 });
const { PICKUP, DROPOFF } = BookingOptions;

describe('price rows and the amount payable', () => {
  // Each case is wrapped in a function so that it runs after beforeEach and not while the table is
  // built. In the case up to 40, 10 % of 455 is 45.5 and is cut to 40, 35.5 stays below the limit
  // and is floored to 35, and 7.5 % of the pickup base 100 is floored to 7: 455 + 355 + 100 - 40 -
  // 35 - 7 = 828.
  test.each<[string, () => ReturnType<typeof compute>, unknown[], number]>([
    [
      'pickup cart of two',
      () => compute(PICKUP, TWO()),
      [
        ['Shipment #1', 250],
        ['Shipment #2', 300],
        ['Risk Charges #2', 45],
        ['VelkZuvora™ Charge #2', 30],
        ['Pickup Charges', 100],
      ],
      725,
    ],
    [
      'the same cart dropped off',
      () => compute(DROPOFF, TWO()),
      [
        ['Shipment #1', 250],
        ['Shipment #2', 300],
        ['Risk Charges #2', 45],
        ['VelkZuvora™ Charge #2', 30],
      ],
      625,
    ],
    [
      'fixed 150 on 120.0 gives the price; pickup maximum 150 uncapped',
      () => compute(PICKUP, cart({ givenPrice: 120 }), FIX(150, 150)),
      [
        ['Shipment #1', 120],
        ['Pickup Charges', 100],
        ['Total Discount', { 'Shipment #1': -120, 'Pickup Discount': -150 }],
      ],
      0,
    ],
    [
      '10 % without limit on 455.0 floors 45.5; 0 % pickup',
      () => compute(PICKUP, cart({ givenPrice: 455 }), PCT(10)),
      [
        ['Shipment #1', 455],
        ['Pickup Charges', 100],
        ['Total Discount', { 'Shipment #1': -45, 'Pickup Discount': -0 }],
      ],
      510,
    ],
    [
      '10 % up to 40: 455.0 gives 40, 355.0 floors 35.5; pickup 7.5 % up to 10 gives 7',
      () => compute(PICKUP, cart({ givenPrice: 455 }, { givenPrice: 355 }), PCT_MAX(10, 40, 7.5, 10)),
      [
        ['Shipment #1', 455],
        ['Shipment #2', 355],
        ['Pickup Charges', 100],
        ['Total Discount', { 'Shipment #1': -40, 'Shipment #2': -35, 'Pickup Discount': -7 }],
      ],
      828,
    ],
    [
      'pickup 7.5 % capped at 5',
      () => compute(PICKUP, cart({ givenPrice: 200 }), PCT_MAX(10, 40, 7.5, 5)),
      [
        ['Shipment #1', 200],
        ['Pickup Charges', 100],
        ['Total Discount', { 'Shipment #1': -20, 'Pickup Discount': -5 }],
      ],
      275,
    ],
    [
      'only consignment 3 covered keeps its number',
      () =>
        compute(
          DROPOFF,
          cart(
            { givenPrice: 100, serviceType: 'PREMIUM' },
            { givenPrice: 100, serviceType: 'PREMIUM' },
            { givenPrice: 200 },
          ),
          FIX(50),
        ),
      [
        ['Shipment #1', 100],
        ['Shipment #2', 100],
        ['Shipment #3', 200],
        ['Total Discount', { 'Shipment #3': -50 }],
      ],
      350,
    ],
    [
      'a code without a type covers at −0 and gives no pickup discount',
      () => compute(PICKUP, cart({ givenPrice: 99.99 }), code({})),
      [
        ['Shipment #1', 99.99],
        ['Pickup Charges', 100],
        ['Total Discount', { 'Shipment #1': -0 }],
      ],
      199.99,
    ],
    [
      'decimals add exactly: 345.5 + 0.2 risk + pickup',
      () => compute(PICKUP, cart({ givenPrice: 345.5, riskSurchargeAmount: 0.2 })),
      [
        ['Shipment #1', 345.5],
        ['Risk Charges #1', 0.2],
        ['Pickup Charges', 100],
      ],
      445.7,
    ],
  ])('%s', (_name, run, rows, total) => {
    const out = run();
    // toEqual tells -0 from 0, which is why the tables write -0 for a discount of nothing: the
    // amount is negated even when it is 0.
    expect(out.rows).toEqual(rows);
    expect(out.total).toBe(total);
    expect(Journey.totalChargeableAmount).toBe(total);
  });

  test('a documents cart has no risk rows; no code leaves the journey and consignments untouched', () => {
    // Replaces the category from beforeEach; the surcharge of 45 below then gives no row.
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    Journey.discountAmountPickup = 12;
    Journey.discountAmount = 3;
    const shipments = cart({ givenPrice: 100, riskSurchargeAmount: 45 });
    shipments[0].discountAmount = 7;
    const { rows } = compute(DROPOFF, shipments);
    expect(rows).toEqual([['Shipment #1', 100]]);
    // Without a code the discount step returns before it writes, so the values set by hand
    // survive.
    expect([Journey.discountAmount, Journey.discountAmountPickup, shipments[0].discountAmount]).toEqual([
      3, 12, 7,
    ]);
  });

  test('the journey: pickup discount written for a pickup, untouched for a drop-off', () => {
    const pickupCart = cart({ givenPrice: 455 }, { givenPrice: 355 });
    compute(PICKUP, pickupCart, PCT_MAX(10, 40, 7.5, 10));
    // The journey's discount is 40 + 35 = 75; the 7 for the pickup is kept apart.
    expect([Journey.promoCode, Journey.discountAmount, Journey.discountAmountPickup]).toEqual([
      'TEST',
      75,
      7,
    ]);
    expect(pickupCart.map((s) => [s.discountAmount, s.isPromoApplied])).toEqual([
      [40, true],
      [35, true],
    ]);

    // Cleared so that the 7 from the first calculation cannot hide what the drop-off does.
    Journey.discountAmountPickup = undefined;
    compute(DROPOFF, cart({ givenPrice: 455 }), PCT_MAX(10, 40, 7.5, 10));
    expect(Journey.discountAmountPickup).toBeUndefined();
  });

  test('a shop order of 3: the row counts every item, the consignment one', () => {
    // Both flags are needed: the consignment's gives the row its name and quantity, Journey's
    // multiplies the discount and leaves out the pickup rows.
    Journey.isMarketPlaceBooking = true;
    const shop = cart({ givenPrice: 250, isMarketPlaceBooking: true, skuName: 'Carton Box L' });
    const { rows, total } = compute(PICKUP, shop, FIX(100), 3);
    expect(rows).toEqual([
      ['Carton Box L x 3', 750],
      ['Total Discount', { 'Shipment #1': -300 }],
    ]);
    // 3 x 250 = 750 less 3 x 100 = 300; no pickup charge is added although the option is PICKUP.
    expect(total).toBe(450);
    expect([shop[0].discountAmount, shop[0].quantity]).toEqual([100, 3]);
    expect([Journey.discountAmount, Journey.discountAmountPickup]).toEqual([300, 0]);
  });

  // The rows add up to 40 + 100 - 40 - 250 = -150. The shipment discount stops at the price, the
  // pickup discount does not stop at the charge.
  test('a discount above the charges leaves 0.00 to pay, the rows as they are', () => {
    const { rows, total } = compute(PICKUP, cart({ givenPrice: 40 }), FIX(500, 250));
    expect(rows).toEqual([
      ['Shipment #1', 40],
      ['Pickup Charges', 100],
      ['Total Discount', { 'Shipment #1': -40, 'Pickup Discount': -250 }],
    ]);
    expect(total).toBe(0);
    expect(Journey.totalChargeableAmount).toBe(0);
  });

  test('only the total is rounded, on the exact value', () => {
    expect(compute(DROPOFF, cart({ givenPrice: 1234.567 })).total).toBe(1234.57);
    // 0.5 + 0.505 is exactly 1.005 and rounds up to 1.01; as a binary number it lies slightly
    // below and would round to 1.00.
    expect(compute(DROPOFF, cart({ givenPrice: 0.5 }, { givenPrice: 0.505 })).total).toBe(1.01);
  });

  test('an ended code gives no discount', () => {
    // Months count from 0, so this is noon on 26 December, the day after the code's last day.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 12, 0) });
    try {
      const withEnd = code({
        discount_type: 'fix_value_discount',
        max_applicable_discount: '50',
        end_date: '2026-12-25',
      });
      const { rows, total } = compute(PICKUP, cart({ givenPrice: 300 }), withEnd);
      // No consignment is covered any more, so the discount row is missing altogether instead of
      // showing zero.
      expect(rows).toEqual([
        ['Shipment #1', 300],
        ['Pickup Charges', 100],
      ]);
      expect(total).toBe(400);
    } finally {
      // Runs even when a check fails, so that the fixed clock does not reach other tests.
      jest.useRealTimers();
    }
  });
});
