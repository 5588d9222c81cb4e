/*
 * Checks Journey, a class whose static slots hold the booking in progress, so every test reads and
 * writes the same shared state. A test fills slots, calls one static method, then inspects the
 * slots or the consignment appended to Journey.shipments. Prices flow from the selected service,
 * service price and risk option through calcPriceValues into the risk surcharge, and
 * createShipmentAndAdd copies the result into the cart. Since nothing is instantiated, isolation
 * rests on the beforeEach below, and a table at the end fixes what resetFields does to each slot.
 */
import fc from 'fast-check';
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { type ServicesDetailedFields, ServicesDetailedModel } from '@/models/services_model/services_model';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { LatLngProv } from '@/resources/providers/map_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { GSTType } from '@/utils/data/gst_types';
import { RiskOptions } from '@/utils/data/risk_options';

type Slots = Record<string, unknown>;
/**
 * The same object under a looser type, so the reset table can read and write slots by name; a
 * write here changes Journey itself.
 */
const slots = Journey as unknown as Slots;

// Slots that do not belong to a booking start from their first-run values in each test.
beforeEach(() => {
  // The nine assignments after this call match the slots marked KEPT in the resetFields table. A
  // slot that resetFields starts to keep needs a line here as well, or its value leaks from one
  // test into the next.
  Journey.resetFields();
  Journey.pickupCharges = 100;
  Journey.isMarketPlaceEnabled = false;
  Journey.srcLat = undefined;
  Journey.srcLng = undefined;
  Journey.destLat = undefined;
  Journey.destLng = undefined;
  Journey.currentLatitude = undefined;
  Journey.currentLongitude = undefined;
  Journey.gstDialogConfirmed = undefined;
});

/**
 * Sets the five slots that decide a domestic price and leaves the others alone. An omitted risk is
 * written as undefined, so a choice made by an earlier call does not linger, and an undefined
 * service stays undefined instead of becoming an empty model.
 */
function domestic(
  service: ServicesDetailedFields | undefined,
  servicePrice: number | undefined,
  risk?: RiskOptions,
) {
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
  Journey.selectedService = service && new ServicesDetailedModel(service);
  Journey.servicePrice = servicePrice;
  Journey.riskOption = risk;
}

describe('Journey slots', () => {
  test('there are 67 static slots and no instances', () => {
    // Object.keys lists a class's static fields but not its static methods, which are not
    // enumerable. A new slot changes this number and also needs a row in the resetFields table.
    expect(Object.keys(Journey)).toHaveLength(67);
  });
});

describe('Journey.calcPriceValues', () => {
  // The two risk prices are full prices with the surcharge already in them, not the surcharge
  // itself. With a service price of 250, the owner price of 300 means a surcharge of 50. They are
  // texts, while the RAC price is a number.
  const risky = {
    priceWithOwnerRiskSurcharge: '300',
    priceWithCarrierRiskSurcharge: '320.10',
    rACPrice: 120,
  };

  test.each<
    [
      string,
      BookingType | undefined,
      BookingCategory | undefined,
      ServicesDetailedFields | undefined,
      number | undefined,
      RiskOptions | undefined,
      number,
      number,
    ]
  >([
    [
      'domestic owner risk',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      risky,
      250,
      RiskOptions.OWNER_RISK,
      300,
      50,
    ],
    [
      'domestic carrier risk, no artefacts',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      risky,
      250,
      RiskOptions.CARRIER_RISK,
      320.1,
      70.1,
    ],
    [
      'domestic no risk',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      risky,
      250,
      RiskOptions.NO_RISK,
      250,
      0,
    ],
    [
      'domestic without a risk choice',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      risky,
      250,
      undefined,
      250,
      0,
    ],
    [
      'domestic without a service price',
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      risky,
      undefined,
      RiskOptions.OWNER_RISK,
      300,
      300,
    ],
    [
      'international adds the RAC price',
      BookingType.INTERNATIONAL,
      BookingCategory.NON_DOCUMENT,
      risky,
      1000,
      RiskOptions.OWNER_RISK,
      1120,
      0,
    ],
    [
      'international decimal price',
      BookingType.INTERNATIONAL,
      BookingCategory.NON_DOCUMENT,
      risky,
      999.9,
      undefined,
      1119.9,
      0,
    ],
    [
      'international without RAC price',
      BookingType.INTERNATIONAL,
      BookingCategory.NON_DOCUMENT,
      {},
      1000,
      undefined,
      1000,
      0,
    ],
    [
      'document is the service price alone',
      BookingType.DOMESTIC,
      BookingCategory.DOCUMENT,
      risky,
      180.5,
      RiskOptions.OWNER_RISK,
      180.5,
      0,
    ],
    [
      'international document',
      BookingType.INTERNATIONAL,
      BookingCategory.DOCUMENT,
      risky,
      900,
      undefined,
      900,
      0,
    ],
    ['no category', BookingType.DOMESTIC, undefined, risky, 250, RiskOptions.OWNER_RISK, 250, 0],
    ['no booking type', undefined, BookingCategory.NON_DOCUMENT, risky, 250, RiskOptions.OWNER_RISK, 250, 0],
    ['nothing set', undefined, undefined, undefined, undefined, undefined, 0, 0],
  ])('%s', (_name, type, category, service, price, risk, expected, surcharge) => {
    Journey.bookingType = type;
    Journey.bookingCategory = category;
    Journey.selectedService = service && new ServicesDetailedModel(service);
    Journey.servicePrice = price;
    Journey.riskOption = risk;
    // A value that no row expects, so a row with surcharge 0 passes only if the call really
    // overwrites the slot. Without it, the 0 left by resetFields would satisfy those rows.
    Journey.riskSurchargeAmount = 999;
    expect(Journey.calcPriceValues()).toBe(expected);
    // toBe needs the exact number. For carrier risk, plain floating-point 320.1 - 250 lands
    // slightly off 70.1, so the surcharge has to be worked out in a way that keeps decimals exact.
    // Where the service price is undefined it counts as 0, which makes the whole 300 the
    // surcharge.
    expect(Journey.riskSurchargeAmount).toBe(surcharge);
  });

  // A service without the chosen option's risk price used to give a surcharge of minus
  // the service price, so the consignment cost 0.
  test.each<[string, ServicesDetailedFields | undefined, RiskOptions]>([
    ['owner risk price missing', { priceWithCarrierRiskSurcharge: '320' }, RiskOptions.OWNER_RISK],
    ['carrier risk price missing', { priceWithOwnerRiskSurcharge: '300' }, RiskOptions.CARRIER_RISK],
    ['owner risk price not a number', { priceWithOwnerRiskSurcharge: 'NA' }, RiskOptions.OWNER_RISK],
    ['carrier risk price empty', { priceWithCarrierRiskSurcharge: '' }, RiskOptions.CARRIER_RISK],
    ['no service at all', undefined, RiskOptions.OWNER_RISK],
  ])('a missing risk price means no surcharge: %s', (_name, service, risk) => {
    // The empty text is a case of its own: Number('') is 0, not NaN, so a check for NaN alone
    // would accept it as a price of 0 and give a surcharge of -250.
    domestic(service, 250, risk);
    expect(Journey.calcPriceValues()).toBe(250);
    expect(Journey.riskSurchargeAmount).toBe(0);
  });

  test('property: two-decimal prices give exact surcharges and totals', () => {
    // Amounts are drawn as whole cents, up to 100000.00, so the expected values can be computed on
    // integers and stay exact.
    const cents = fc.integer({ min: 0, max: 10_000_000 });
    fc.assert(
      fc.property(
        cents,
        cents,
        fc.constantFrom(RiskOptions.OWNER_RISK, RiskOptions.CARRIER_RISK),
        (p, o, risk) => {
          // Both risk prices get the same text, so the expected result does not depend on which
          // option is drawn. For example o = 30010 gives '300.10'.
          const riskPrice = (o / 100).toFixed(2);
          domestic(
            { priceWithOwnerRiskSurcharge: riskPrice, priceWithCarrierRiskSurcharge: riskPrice },
            p / 100,
            risk,
          );
          expect(Journey.calcPriceValues()).toBe(o / 100);
          // Subtracting before dividing keeps the expectation exact: o = 30010 and p = 25000 give
          // 5010 / 100 = 50.1. When o is below p the surcharge is negative, as with 100 and 250
          // giving -1.5, so it must not be clamped at 0.
          expect(Journey.riskSurchargeAmount).toBe((o - p) / 100);
        },
      ),
    );
  });

  test('property: without risk prices the price is the service price', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: 0, max: 1e6 }),
        fc.constantFrom(undefined, ...Object.values(RiskOptions)),
        (price, risk) => {
          domestic({}, price, risk);
          // The prices here are arbitrary doubles, not just two-decimal ones, and must come back
          // unchanged; rounding the total on this path would break the property.
          expect(Journey.calcPriceValues()).toBe(price);
          expect(Journey.riskSurchargeAmount).toBe(0);
        },
      ),
    );
  });
});

describe('Journey.createShipmentAndAdd', () => {
  // Fills the slots as a finished form would, with numbers that are easy to trace: owner risk 300
  // less 250 gives a surcharge of 50, and 5000 less 1200 leaves 3800. It does not call
  // calcPriceValues, and it relies on beforeEach for the slots it leaves out.
  function describeConsignment() {
    domestic(
      {
        serviceType: 'Express',
        serviceCode: 'EXP',
        covidEmergencySurcharge: '5',
        gST: '45.36',
        priceWithOwnerRiskSurcharge: '300',
        mbgVasCharge: 20,
      },
      250,
      RiskOptions.OWNER_RISK,
    );
    Journey.dstAddress = new AddressModel({ name: 'Ravi' });
    Journey.givenWeight = 1200;
    Journey.remainingWeight = 5000;
    Journey.declaredPrice = 2500;
    Journey.dimLength = 30;
    Journey.dimWidth = 20;
    Journey.dimHeight = 10;
    Journey.commodityId = 'C7';
    Journey.commodityName = 'Books';
    Journey.consignmentImageUrl = 'https://img/p.png';
    Journey.invoiceUrl = 'https://doc/inv.pdf';
  }

  test('builds the cart consignment from the slots', () => {
    describeConsignment();
    // The surcharge slot is still 0 here, so the 50 found on the consignment below shows that
    // creating it also works out the surcharge.
    Journey.createShipmentAndAdd();
    expect(Journey.shipments).toHaveLength(1);
    const s = Journey.shipments[0];
    expect(s).toBeInstanceOf(ShipmentModel);
    // Dimensions are numbers in the slots but two-decimal texts on the consignment, so 30 becomes
    // '30.00'.
    expect(s.givenDim?.equals(new DimensionModel({ width: '20.00', height: '10.00', length: '30.00' }))).toBe(
      true,
    );
    expect(s.givenPrice).toBe(250);
    expect(s.riskSurchargeAmount).toBe(50);
    expect(s.getTotal()).toBe(300);
    // The discount base includes the surcharge: 250 + 50, not the bare service price.
    expect(s.basePriceForDiscount).toBe(300);
    expect(s.isRiskSurchargeApplicable).toBe(true);
    expect(s.riskSurchargeType).toBe('Owner');
    expect(s.GST).toBe(45.36);
    expect([s.serviceType, s.serviceCode, s.covidEmergencySurcharge]).toEqual(['Express', 'EXP', '5']);
    expect([s.commodityId, s.commodityName, s.consignmentImageUrl, s.invoiceUrl]).toEqual([
      'C7',
      'Books',
      'https://img/p.png',
      'https://doc/inv.pdf',
    ]);
    expect(s.discountAmount).toBe(0);
    expect(s.prepaidAmount).toBe('0');
    expect(s.hash).toBeUndefined();
    expect(s.isMbgApplied).toBe(false);
    // The selected service has a charge of 20, but it is left off the consignment while the cover
    // is not applied.
    expect(s.mbgVasCharge).toBeUndefined();
    expect(s.description).toBeUndefined();
    expect(Journey.isMultiShipment).toBe(true);
    expect(Journey.remainingWeight).toBe(3800);
  });

  test.each<[number | undefined, number | undefined, number]>([
    [5000, 1200, 3800],
    [1200.004, 1200, 0],
    [1000.1, 999.9, 0.2],
    [2500.555, 0.005, 2500.55],
    [undefined, 500, -500],
    [3000, undefined, 3000],
  ])('remainingWeight %p less weight %p leaves %p', (remaining, weight, left) => {
    Journey.remainingWeight = remaining;
    Journey.givenWeight = weight;
    Journey.createShipmentAndAdd();
    // The difference is rounded to two decimals: 1200.004 less 1200 gives 0, and 1000.1 less 999.9
    // gives exactly 0.2, which plain subtraction does not. A missing operand counts as 0, and
    // there is no floor at 0, hence -500 in the row without an allowance.
    expect(Journey.remainingWeight).toBe(left);
  });

  test.each<[RiskOptions | undefined, boolean, string]>([
    [undefined, false, ''],
    [RiskOptions.NO_RISK, false, ''],
    [RiskOptions.OWNER_RISK, true, 'Owner'],
    [RiskOptions.CARRIER_RISK, true, 'Carrier'],
  ])('risk option %p gives applicable %p and type %p', (risk, applicable, type) => {
    // No service or price is set here, so the flag and the type text follow from the chosen option
    // alone, not from a surcharge above 0.
    Journey.riskOption = risk;
    Journey.createShipmentAndAdd();
    expect(Journey.shipments[0].isRiskSurchargeApplicable).toBe(applicable);
    expect(Journey.shipments[0].riskSurchargeType).toBe(type);
  });

  test('the discount base drops the fraction', () => {
    domestic({}, 249.99);
    Journey.createShipmentAndAdd();
    // Truncated, not rounded: rounding 249.99 would give 250.
    expect(Journey.shipments[0].basePriceForDiscount).toBe(249);
  });

  test('the money-back cover carries the service charge', () => {
    describeConsignment();
    // Has to be set before the consignment is created, because the flag and the charge are copied
    // onto it at that moment.
    Journey.isMbgApplied = true;
    Journey.createShipmentAndAdd();
    expect(Journey.shipments[0].isMbgApplied).toBe(true);
    expect(Journey.shipments[0].mbgVasCharge).toBe(20);
    expect(Journey.shipments[0].toMap().isMbgApplied).toBe(true);
  });

  test.each<[string | undefined, number]>([
    [undefined, 0],
    ['abc', 0],
    ['18', 18],
  ])('GST text %p reads %p', (gst, value) => {
    domestic({ gST: gst }, 100);
    Journey.createShipmentAndAdd();
    // Missing or unreadable GST text becomes 0 rather than NaN, which would otherwise spread into
    // any sum it entered.
    expect(Journey.shipments[0].GST).toBe(value);
  });

  test('absent dimensions give absent texts; fractions get two decimals', () => {
    Journey.dimLength = undefined;
    Journey.dimWidth = 12.345;
    Journey.dimHeight = 0;
    Journey.createShipmentAndAdd();
    const d = Journey.shipments[0].givenDim;
    // Absent and zero stay distinct: undefined gives no text at all, while 0 gives '0.00'. A plain
    // truthiness test on the number would merge the two.
    expect([d?.length, d?.width, d?.height]).toEqual([undefined, '12.35', '0.00']);
  });

  test('a shop order changes neither the weight allowance nor the multi-consignment flag', () => {
    // This flag is what makes the difference: an ordinary booking would leave 4000 - 500 = 3500
    // and switch isMultiShipment on.
    Journey.isMarketPlaceBooking = true;
    Journey.remainingWeight = 4000;
    Journey.givenWeight = 500;
    Journey.selectedSku = new SkuDetailedModel({ skuCode: 'BOX-S', skuName: 'Small box', originalPrice: 60 });
    Journey.createShipmentAndAdd();
    expect(Journey.remainingWeight).toBe(4000);
    expect(Journey.isMultiShipment).toBe(false);
    const s = Journey.shipments[0];
    // The description takes the SKU's code, not its name; in the ordinary booking above it stays
    // undefined.
    expect([s.description, s.skuCode, s.skuName, s.originalPrice, s.isMarketPlaceBooking]).toEqual([
      'BOX-S',
      'BOX-S',
      'Small box',
      60,
      true,
    ]);
  });

  test('consignments append in order and the price total is exact', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the exact 0.3 below needs
    // decimal-aware adding. The third consignment keeps its undefined price in the cart and adds 0
    // to the total.
    for (const price of [0.1, 0.2, undefined]) {
      domestic({}, price);
      Journey.createShipmentAndAdd();
    }
    expect(Journey.shipments.map((s) => s.givenPrice)).toEqual([0.1, 0.2, undefined]);
    expect(Journey.getShipmentsPriceTotal()).toBe(0.3);
  });
});

describe('Journey.generateDimString', () => {
  test.each<[number | undefined, number | undefined, number | undefined, string]>([
    [30, 20, 10, '30 x 20 x 10'],
    [12.5, 0, 7.25, '12.5 x 0 x 7.25'],
    [0, 0, 0, '0 x 0 x 0'],
    [undefined, 20, undefined, ' x 20 x '],
  ])('%p, %p, %p give %p', (length, width, height, text) => {
    Journey.dimLength = length;
    Journey.dimWidth = width;
    Journey.dimHeight = height;
    // Numbers appear as they are, without the two decimals used on a consignment. A missing one
    // becomes empty text but keeps its separators, so only the middle value being set gives ' x 20
    // x '; 0 is a real value and is printed.
    expect(Journey.generateDimString()).toBe(text);
  });

  test('after resetFields the dimensions are zero', () => {
    // No set-up is needed, as beforeEach has just called resetFields, which writes 0 and not
    // undefined to the dimensions.
    expect(Journey.generateDimString()).toBe('0 x 0 x 0');
  });
});

describe('Journey.setSkuServiceabilityCommonFields', () => {
  test('fills the shop order and touches nothing else', () => {
    const vendor = new AddressModel({ name: 'Vendor', pincode: '411001' });
    const sku = new SkuDetailedModel({ skuCode: 'BOX-S' });
    // Together with the address named 'Keep', a marker that the call must leave alone; the last
    // two expectations check both.
    Journey.remainingWeight = 777;
    Journey.dstAddress = new AddressModel({ name: 'Keep' });
    Journey.setSkuServiceabilityCommonFields(
      'C9',
      'Packaging',
      149.5,
      '110001',
      'Delhi',
      'Delhi',
      new DimensionModel({ length: '30.5', width: 'abc' }),
      vendor,
      '411001',
      149.5,
      sku,
      'Pune',
      'Maharashtra',
      350,
    );
    expect([Journey.bookingType, Journey.bookingCategory, Journey.bookingOption]).toEqual([
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      BookingOptions.PICKUP,
    ]);
    expect([Journey.commodityId, Journey.commodityName, Journey.declaredPrice, Journey.servicePrice]).toEqual(
      ['C9', 'Packaging', 149.5, 149.5],
    );
    expect([Journey.destinationPincode, Journey.destinationCity, Journey.destinationState]).toEqual([
      '110001',
      'Delhi',
      'Delhi',
    ]);
    // The SKU's dimensions are texts and are parsed into numbers: '30.5' gives 30.5, while the
    // unreadable 'abc' and the absent height both give 0.
    expect([Journey.dimLength, Journey.dimWidth, Journey.dimHeight]).toEqual([30.5, 0, 0]);
    expect([Journey.originPincode, Journey.originCity, Journey.originState]).toEqual([
      '411001',
      'Pune',
      'Maharashtra',
    ]);
    // toBe compares identity: the slot holds the very address passed in, not a copy, so a later
    // change to that object is visible through Journey.
    expect(Journey.originAddress).toBe(vendor);
    expect(Journey.selectedSku).toBe(sku);
    expect(Journey.givenWeight).toBe(350);
    expect(Journey.remainingWeight).toBe(777);
    expect(Journey.dstAddress?.name).toBe('Keep');
  });

  test('an SKU without dimensions gives zero dimensions', () => {
    // Starts from a value other than 0, so the zero below has to be written by the call and cannot
    // be left over from resetFields.
    Journey.dimLength = 5;
    // One undefined for each of the 14 positional parameters. The cast is needed because a plain
    // array has no tuple type to spread; a change in the parameter count has to be followed here
    // by hand.
    const args = Array(14).fill(undefined) as Parameters<typeof Journey.setSkuServiceabilityCommonFields>;
    Journey.setSkuServiceabilityCommonFields(...args);
    expect([Journey.dimLength, Journey.dimWidth, Journey.dimHeight]).toEqual([0, 0, 0]);
  });
});

describe('Journey.setSrcLatLng and setDestLatLng', () => {
  test('copy the position', () => {
    Journey.setSrcLatLng({ latitude: 18.5, longitude: 73.8 });
    Journey.setDestLatLng({ latitude: 28.6, longitude: 77.2 });
    expect([Journey.srcLat, Journey.srcLng, Journey.destLat, Journey.destLng]).toEqual([
      18.5, 73.8, 28.6, 77.2,
    ]);
  });

  test('take a map point as the geocoding gives it, in range', () => {
    // A point out of range on both axes: latitude is clamped, 91 to 90, while longitude wraps
    // around, 190 - 360 = -170. The second point is already in range and comes through unchanged.
    Journey.setSrcLatLng(new LatLngProv(91, 190));
    Journey.setDestLatLng(new LatLngProv(18.4962, 73.8007));
    expect([Journey.srcLat, Journey.srcLng, Journey.destLat, Journey.destLng]).toEqual([
      90, -170, 18.4962, 73.8007,
    ]);
  });
});

describe('Journey.resetFields', () => {
  // A unique symbol cannot be mistaken for a real slot value. Plain undefined would not do as the
  // marker, because it already stands for a slot that is cleared.
  const KEPT = Symbol('kept');
  const ABSENT = undefined;
  // A function, so each caller gets its own array and no test sees a cart that another one has
  // changed.
  const cart = () => [new ShipmentModel({ givenPrice: 1 })];

  // slot, a value from a finished booking, the value after resetFields (KEPT: unchanged)
  const TABLE: [string, unknown, unknown][] = [
    ['bookingType', BookingType.INTERNATIONAL, BookingType.DOMESTIC],
    ['bookingCategory', BookingCategory.DOCUMENT, BookingCategory.NON_DOCUMENT],
    ['bookingOption', BookingOptions.DROPOFF, BookingOptions.PICKUP],
    ['originPincode', '411001', ABSENT],
    ['originServiceability', { any: 1 }, ABSENT],
    ['originCity', 'Pune', ABSENT],
    ['originState', 'MH', ABSENT],
    ['originAddress', new AddressModel({ name: 'A' }), ABSENT],
    ['srcLat', 18.5, KEPT],
    ['srcLng', 73.8, KEPT],
    ['destinationPincode', '110001', ABSENT],
    ['destinationCity', 'Delhi', ABSENT],
    ['destinationState', 'DL', ABSENT],
    ['destinationCountry', 'FRANCE', ABSENT],
    ['selectedCountry', { any: 1 }, ABSENT],
    ['destLat', 28.6, KEPT],
    ['destLng', 77.2, KEPT],
    ['dstAddress', new AddressModel({ name: 'B' }), ABSENT],
    ['givenWeight', 1200, 0],
    ['remainingWeight', 3800, ABSENT],
    ['declaredPrice', 2500, ABSENT],
    ['dimLength', 30, 0],
    ['dimWidth', 20, 0],
    ['dimHeight', 10, 0],
    ['commodityId', 'C7', ABSENT],
    ['commodityName', 'Books', ABSENT],
    ['commodityCode', 'BK', ABSENT],
    ['consignmentImage', { uri: 'file:///p.png' }, ABSENT],
    ['consignmentImageUrl', 'https://img/p.png', ABSENT],
    ['selectedService', new ServicesDetailedModel({}), ABSENT],
    ['servicePrice', 250, 0],
    ['riskOption', RiskOptions.OWNER_RISK, ABSENT],
    ['riskSurchargeAmount', 50, 0],
    ['isMbgApplied', true, false],
    ['selectedSlot', { any: 1 }, ABSENT],
    ['senderName', 'Asha', ABSENT],
    ['senderPhone', '9876543210', ABSENT],
    ['selectedStore', { any: 1 }, ABSENT],
    ['dropOffValidationCode', '012345', ABSENT],
    ['kycUrl', 'https://doc/kyc.pdf', ABSENT],
    ['invoiceUrl', 'https://doc/inv.pdf', ABSENT],
    ['authorisationUrl', 'https://doc/auth.pdf', ABSENT],
    ['shipments', cart(), []],
    ['isMultiShipment', true, false],
    ['hashShipmentMap', new Map([['h', new ShipmentModel()]]), new Map()],
    ['gstFlag', true, false],
    ['gstType', GSTType.Company, ABSENT],
    ['gstName', 'Acme', ABSENT],
    ['gstEmail', 'a@acme.in', ABSENT],
    ['gstPhone', '9876543210', ABSENT],
    ['gstAddress', 'MG Road', ABSENT],
    ['gstPincode', '411001', ABSENT],
    ['gstNumber', '27AAAAA0000A1Z5', ABSENT],
    ['panNumber', 'AAAAA0000A', ABSENT],
    ['gstDialogConfirmed', true, KEPT],
    ['promoCode', 'SAVE10', ABSENT],
    ['discountAmount', 25, 0],
    ['discountAmountPickup', 10, ABSENT],
    ['pickupCharges', 100, KEPT],
    ['totalChargeableAmount', 325.5, 0],
    ['preferredCommunication', undefined, 'WHATSAPP'],
    ['isMarketPlaceBooking', true, false],
    ['selectedSku', new SkuDetailedModel({}), ABSENT],
    ['userInfoAddress', new AddressModel({ name: 'C' }), ABSENT],
    ['isMarketPlaceEnabled', true, KEPT],
    ['currentLatitude', 18.52, KEPT],
    ['currentLongitude', 73.85, KEPT],
  ];

  test('the table covers every slot', () => {
    // Fails as soon as a slot is added to Journey without a row here, which forces a decision on
    // whether the next booking may inherit it. Both lists are sorted, so the order of rows is
    // free.
    expect(TABLE.map(([slot]) => slot).sort()).toEqual(Object.keys(Journey).sort());
  });

  test.each(TABLE)('%s', (slot, before, after) => {
    // For a slot that is reset, the value written differs from the expected one, so a reset that
    // skips it is noticed. That is why preferredCommunication starts as undefined: its reset value
    // is a text.
    slots[slot] = before;
    Journey.resetFields();
    // A kept slot must hold the identical value. The others are compared by content, since the
    // empty cart and the empty map are new objects that toBe would reject.
    if (after === KEPT) expect(slots[slot]).toBe(before);
    else expect(slots[slot]).toEqual(after);
  });

  test('gives a new cart list and hash map rather than emptying the old ones', () => {
    const oldCart = cart();
    const oldMap = new Map([['h', new ShipmentModel()]]);
    Journey.shipments = oldCart;
    Journey.hashShipmentMap = oldMap;
    Journey.resetFields();
    // Code that still holds the previous cart or map, such as a screen showing the finished
    // booking, keeps its contents. Clearing them in place, for instance with length = 0, would
    // empty them there too.
    expect(oldCart).toHaveLength(1);
    expect(oldMap.size).toBe(1);
    expect(Journey.shipments).not.toBe(oldCart);
  });

  // The previous booking's uploaded documents and photo used to survive the reset and
  // ride along on the next booking's first consignment.
  test('the next booking starts without the previous documents and photo', () => {
    Journey.invoiceUrl = 'https://doc/inv.pdf';
    Journey.authorisationUrl = 'https://doc/auth.pdf';
    Journey.consignmentImageUrl = 'https://img/p.png';
    Journey.resetFields();
    Journey.createShipmentAndAdd();
    const m = Journey.shipments[0].toMap();
    // toMap writes null for an absent value, so null here means that the slots were undefined when
    // the consignment was created.
    expect([m.invoiceUrl, m.authorisationUrl, m.consignmentImageUrl]).toEqual([null, null, null]);
  });

  test('preferredCommunication is WHATSAPP again after the box was unticked', () => {
    Journey.preferredCommunication = undefined;
    Journey.resetFields();
    expect(Journey.preferredCommunication).toBe('WHATSAPP');
  });

  test('resetMultiShipment empties the cart only', () => {
    Journey.shipments = cart();
    Journey.isMultiShipment = true;
    Journey.promoCode = 'SAVE10';
    Journey.resetMultiShipment();
    expect(Journey.shipments).toEqual([]);
    expect(Journey.isMultiShipment).toBe(false);
    // The promo code outlives this smaller reset, whereas resetFields clears it.
    expect(Journey.promoCode).toBe('SAVE10');
  });
});
