/*
 * Checks the cart's consignment: its starting values, the map it sends for a booking, its equality
 * and text form, and the decimal arithmetic behind its total. A helper builds the same filled
 * shipment for most tests, which override single fields or set the writable ones afterwards. The
 * map tests assemble expected key lists from a shared head and tail, because the booking type and
 * category decide what goes between them. The last groups feed generated numbers to the amount
 * functions, covering both the rounded path and the one that returns the plain sum.
 */
import fc from 'fast-check';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { addAmounts, ShipmentModel, subtractAmounts } from '@/models/order_summary_model/shipment_model';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';

const service = new ServicesDetailedModel({
  serviceType: 'Express',
  freightChargeWithGST: '118.00',
  freightChargeWithoutGST: '100.00',
  fuelSurcharge: '12.50',
});

/**
 * `extra` is spread last, so a test can replace a default or clear it by passing undefined, as the
 * tests without a service or declared price do.
 */
function shipment(extra: ConstructorParameters<typeof ShipmentModel>[0] = {}): ShipmentModel {
  const s = new ShipmentModel({
    dstAddress: new AddressModel({ name: 'Ravi', pincode: '411001' }),
    givenDim: new DimensionModel({ width: '20.00', height: '10.00', length: '30.00' }),
    givenWeight: 1200,
    declaredPrice: 2500,
    givenPrice: 250.5,
    commodityId: 'C7',
    commodityName: 'Books',
    basePriceForDiscount: 250,
    serviceType: 'Express',
    serviceCode: 'EXP',
    riskSurchargeAmount: 0,
    GST: 45,
    service,
    ...extra,
  });
  // The constructor type leaves this field out, so it is set afterwards. False still counts as
  // present, which is why isMbgApplied appears in the expected tail.
  s.isMbgApplied = false;
  return s;
}

/**
 * Keys written whatever the type and category. hash is among them although the helper never sets
 * it: an absent field here keeps its key.
 */
const HEAD = [
  'dstAddress',
  'hash',
  'givenPrice',
  'givenWeight',
  'serviceType',
  'serviceCode',
  'declaredPrice',
  'isRiskSurchargeApplicable',
  'riskSurchargeType',
  'discountAmount',
  'covidEmergencySurcharge',
  'basePriceForDiscount',
  'consignmentImageUrl',
  'commodityName',
  'riskSurchargeAmount',
  'GST',
  'prepaidAmount',
  'GSTflag',
];
const FREIGHT = ['freightChargeWithGST', 'freightChargeWithoutGST', 'fuelSurcharge'];
/**
 * With a promo applied, promocode goes between authorisationUrl and isMarketPlaceBooking, so this
 * list holds only for shipments without one.
 */
const TAIL = ['invoiceUrl', 'authorisationUrl', 'isMarketPlaceBooking', 'isMbgApplied'];

describe('ShipmentModel construction', () => {
  test('fields with a value at construction get it', () => {
    const s = new ShipmentModel();
    expect(s.discountAmount).toBe(0);
    expect(s.prepaidAmount).toBe('0');
    expect(s.GSTflag).toBe(false);
    expect(s.isPromoApplied).toBe(false);
    expect(s.hash).toBeUndefined();
    expect(s.isMbgApplied).toBeUndefined();
  });

  test('is a consignment whose own fields stand in for the base ones', () => {
    const s = shipment();
    expect(s).toBeInstanceOf(ConsignmentModel);
    const asConsignment: ConsignmentModel = s;
    expect(asConsignment.givenWeight).toBe(1200);
    // The text order is length, width, height, which differs from the order in which the helper
    // passes them.
    expect(asConsignment.givenDim?.getDimString()).toBe('30.00 cm x 20.00 cm x 10.00 cm');
    expect(asConsignment.courierType).toBeUndefined();
  });

  // In binary 0.1 + 0.2 is 0.30000000000000004. Both operands have one decimal, so the sum is
  // rounded to one place and toBe can demand exactly 0.3. A missing price counts as 0.
  test.each([
    [250, 50, 300],
    [0.1, 0.2, 0.3],
    [249.99, 0.01, 250],
    [undefined, 25, 25],
  ])('getTotal of price %p and surcharge %p is %p', (givenPrice, riskSurchargeAmount, total) => {
    expect(new ShipmentModel({ givenPrice, riskSurchargeAmount }).getTotal()).toBe(total);
  });

  test('getTotal without a surcharge is the price', () => {
    expect(new ShipmentModel({ givenPrice: 99.5 }).getTotal()).toBe(99.5);
  });
});

describe('ShipmentModel.toMap', () => {
  // Without a category neither commodityId nor givenDim is written. itemDetails has two sources,
  // the document branch and the international non-document branch, which exclude each other, so
  // the key is pushed once at most. The freight keys depend on the international type alone.
  test.each<[string, BookingType | undefined, BookingCategory | undefined, string[]]>([
    ['no type or category', undefined, undefined, [...HEAD, ...TAIL]],
    [
      'domestic non-document',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      [...HEAD, 'commodityId', 'givenDim', ...TAIL],
    ],
    [
      'domestic document',
      BookingType.DOMESTIC,
      BookingCategory.DOCUMENT,
      [...HEAD, 'givenDim', 'itemDetails', ...TAIL],
    ],
    [
      'international non-document',
      BookingType.INTERNATIONAL,
      BookingCategory.NON_DOCUMENT,
      [...HEAD, 'commodityId', 'givenDim', 'itemDetails', ...FREIGHT, ...TAIL],
    ],
    [
      'international document',
      BookingType.INTERNATIONAL,
      BookingCategory.DOCUMENT,
      [...HEAD, 'givenDim', 'itemDetails', ...FREIGHT, ...TAIL],
    ],
  ])('key order: %s', (_name, type, category, keys) => {
    expect(Object.keys(shipment().toMap({ type, category }))).toEqual(keys);
  });

  test('domestic non-document writes the dimensions as numbers and no items', () => {
    const m = shipment().toMap({ type: BookingType.DOMESTIC, category: BookingCategory.NON_DOCUMENT });
    // The model holds dimensions as texts such as '20.00'; the written map must carry the number
    // 20.
    expect(m.givenDim).toEqual({ width: 20, height: 10, length: 30 });
    expect(m.commodityId).toBe('C7');
    expect(m).not.toHaveProperty('itemDetails');
  });

  test('international non-document carries one "demi" item and the service freight texts', () => {
    const m = shipment().toMap({ type: BookingType.INTERNATIONAL, category: BookingCategory.NON_DOCUMENT });
    // wholeValue is the declared price and itemWeight the given weight, while the quantity of 1 is
    // fixed and does not come from the shipment's quantity field.
    expect(m.itemDetails).toEqual([
      { quantity: 1, wholeValue: 2500, itemDescription: 'demi', itemWeight: 1200 },
    ]);
    expect([m.freightChargeWithGST, m.freightChargeWithoutGST, m.fuelSurcharge]).toEqual([
      '118.00',
      '100.00',
      '12.50',
    ]);
  });

  test('international document has zero dimensions and an empty item list', () => {
    const m = shipment().toMap({ type: BookingType.INTERNATIONAL, category: BookingCategory.DOCUMENT });
    // The helper's 20 x 10 x 30 dimensions are still on the shipment; the document layout writes
    // zeros in their place.
    expect(m.givenDim).toEqual({ width: 0, height: 0, length: 0 });
    expect(m.itemDetails).toEqual([]);
  });

  test('freight texts are null without a service', () => {
    const m = shipment({ service: undefined }).toMap({ type: BookingType.INTERNATIONAL });
    // Null rather than undefined matters because JSON.stringify drops undefined properties, and
    // the keys would vanish from the request text.
    expect([m.freightChargeWithGST, m.freightChargeWithoutGST, m.fuelSurcharge]).toEqual([null, null, null]);
  });

  test('prepaidAmount is always "0", declaredPrice 0 when absent, GSTflag the argument', () => {
    const s = shipment({ declaredPrice: undefined });
    expect(s.toMap().prepaidAmount).toBe('0');
    expect(s.toMap().declaredPrice).toBe(0);
    expect(s.toMap().GSTflag).toBe(false);
    // The written flag comes from the option, which defaults to false, and not from the shipment's
    // GSTflag field.
    expect(s.toMap({ gstFlag: true }).GSTflag).toBe(true);
  });

  // Passing a code is not enough: the key depends on isPromoApplied, so a consignment the code
  // does not cover sends no promocode even when the caller supplies one.
  test('promocode only once the discount computation marks the consignment', () => {
    const s = shipment();
    expect(s.toMap({ promoCode: 'SAVE10' })).not.toHaveProperty('promocode');
    s.isPromoApplied = true;
    const m = s.toMap({ promoCode: 'SAVE10' });
    expect(m.promocode).toBe('SAVE10');
    expect(Object.keys(m).slice(-3)).toEqual(['promocode', 'isMarketPlaceBooking', 'isMbgApplied']);
  });

  test('shop fields are written only when present, in order', () => {
    const plain = shipment().toMap();
    for (const k of ['description', 'originalPrice', 'skuCode', 'skuName'])
      expect(plain).not.toHaveProperty(k);
    const shop = shipment({
      description: 'SKU1',
      originalPrice: 199,
      skuCode: 'SKU1',
      skuName: 'Box',
    }).toMap();
    // isMbgApplied sits among the shop fields because they are filtered in one fixed list.
    // quantity belongs to that list too but was never set, so it is left out.
    expect(Object.keys(shop).slice(-6)).toEqual([
      'isMarketPlaceBooking',
      'description',
      'originalPrice',
      'isMbgApplied',
      'skuCode',
      'skuName',
    ]);
  });

  test('toJson is the text of toMap without arguments', () => {
    const s = shipment();
    // Both sides go through JSON text, so values that JSON cannot carry, such as undefined, drop
    // out of both alike.
    expect(JSON.parse(s.toJson())).toEqual(JSON.parse(JSON.stringify(s.toMap())));
  });
});

describe('ShipmentModel equality', () => {
  test('ignores the service, outlet, documents, promo mark and GST flag', () => {
    const a = shipment();
    const b = shipment({
      service: undefined,
      invoiceUrl: 'https://x/inv.pdf',
      authorisationUrl: 'https://x/a.pdf',
    });
    b.isPromoApplied = true;
    expect(a.equals(b)).toBe(true);
    // Equal shipments must also hash alike, so a field left out of equals has to be left out of
    // the hash.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // These fields are changed after construction because the constructor type does not accept them.
  // Each change moves one field off its starting value, for example discountAmount from 0 to 10.
  test.each<[string, (s: ShipmentModel) => void]>([
    [
      'hash',
      (s) => {
        s.hash = 'h1';
      },
    ],
    [
      'discountAmount',
      (s) => {
        s.discountAmount = 10;
      },
    ],
    [
      'isMbgApplied',
      (s) => {
        s.isMbgApplied = true;
      },
    ],
  ])('compares %s', (_name, change) => {
    const a = shipment();
    const b = shipment();
    change(b);
    expect(a.equals(b)).toBe(false);
  });

  test('text form lists the log fields', () => {
    const text = shipment().toString();
    expect(text.startsWith('ShipmentModel(dstAddress: ')).toBe(true);
    // Absent fields print as null. The closing bracket pins isMbgApplied as the last field shown,
    // and the jump from GSTflag to description shows that the marketplace flag is hidden.
    expect(text).toContain('GSTflag: false, description: null, originalPrice: null, isMbgApplied: false)');
    expect(text).not.toContain('service:');
  });
});

describe('amount arithmetic', () => {
  // In 1200.1 - 1200 the binary error is large relative to the small result; rounding to the
  // operands' one decimal restores 0.1. An empty call gives 0.
  test.each([
    [[0.1, 0.2], 0.3],
    [[100, 0.07], 100.07],
    [[1200.1, -1200], 0.1],
    [[], 0],
  ])('addAmounts(%p) is %p', (amounts, sum) => {
    expect(addAmounts(...amounts)).toBe(sum);
  });

  test('property: two-decimal amounts add and subtract exactly', () => {
    // Amounts reach 100,000.00 either way, so a sum has at most six integer digits plus two
    // decimals. That stays under the limit of 15 digits, and the rounding path is always taken.
    const cents = fc.integer({ min: -10_000_000, max: 10_000_000 });
    fc.assert(
      fc.property(cents, cents, (a, b) => {
        expect(addAmounts(a / 100, b / 100)).toBe((a + b) / 100);
        expect(subtractAmounts(a / 100, b / 100)).toBe((a - b) / 100);
      }),
    );
  });
});

describe('addAmounts on awkward numbers', () => {
  test('property: adding 0 gives the number back', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // toBe tells -0 from 0. The sum starts from 0, so an input of -0 comes back as 0, and n +
        // 0 gives the expected value the same sign.
        expect(addAmounts(n, 0)).toBe(n + 0);
      }),
    );
  });

  test('property: the result is the float sum up to the binary error', () => {
    const n = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 });
    fc.assert(
      fc.property(n, n, (a, b) => {
        // The tolerance is absolute, 1e-6, for sums below 1 and relative above that. It catches
        // rounding that removes real digits while allowing for the binary error.
        expect(Math.abs(addAmounts(a, b) - (a + b))).toBeLessThanOrEqual(1e-6 * Math.max(1, Math.abs(a + b)));
      }),
    );
  });
});
