/*
 * Checks how ConsignmentModel turns a back end answer into a record and writes it out again.
 * Reading is uneven by design of the fields: some accept both text and numbers, some fall back to
 * a default, and others throw JsonReadError with the path of the bad field. Writing uses a
 * different shape from reading, so the two directions are tested apart, and the final property
 * rebuilds a readable map before it closes the loop. Equality is tested last among the fixed
 * examples, because several fields do not take part in it.
 */
import fc from 'fast-check';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { PUDOModel } from '@/models/booking_history/pudo_model';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory } from '@/utils/data/booking_types';
import { JsonReadError } from '@/utils/json_read';

/**
 * Narrows the argument to a map for the tables below; input of other shapes goes to fromMap or
 * fromJson directly.
 */
const read = (map: Record<string, unknown>) => ConsignmentModel.fromMap(map);

/**
 * The keys toMap writes, in order, as the test compares them with Object.keys. They are not quite
 * the keys that are read: the piece count is written as pieceQuantity but read from
 * piece_quantity.
 */
const TO_MAP_KEYS = [
  'srcAddress',
  'dstAddress',
  'givenDim',
  'givenPrice',
  'givenWeight',
  'serviceType',
  'AWBNo',
  'userPhone',
  'correctDim',
  'correctPrice',
  'correctWeight',
  'processStatus',
  'status',
  'courierType',
  'PUDO',
  'modeOfParcel',
  'declaredPrice',
  'PUOrRequestTimestamp',
  'isInternational',
  'clientNumber',
  'paymentStatus',
  'extraPaymentAmountRequested',
  'prepaidAmount',
  'creationSource',
  'internationalDetailInvoiceUrl',
  'discountAmount',
  'consignmentImageUrl',
  'validationCode',
  'individualPriceChargedMultishipment',
  'pickUpCharges',
  'discountAmountPickup',
  'mbgStatus',
  'eddDate',
  'shippingLabelLink',
  'modeOfPayment',
  'isMbgApplied',
  'mbgVasCharge',
  'isMarketPlaceBooking',
  'imageUrl',
  'skuName',
  'description',
  'pieceQuantity',
];

describe('ConsignmentModel.fromMap', () => {
  // Three kinds of absence show here: the two enumerations fall back to a member, the listed
  // amounts become 0, and the remaining fields stay undefined. Code that must tell a zero price
  // from a missing one cannot do so after a read.
  test('an empty answer gives the defaults', () => {
    const c = read({});
    expect(c.courierType).toBe(BookingCategory.NON_DOCUMENT);
    expect(c.modeOfParcel).toBe(BookingOptions.DROPOFF);
    expect(c.givenPrice).toBe(0);
    expect(c.givenWeight).toBe(0);
    expect(c.declaredPrice).toBe(0);
    expect(c.discountAmount).toBe(0);
    expect(c.mbgVasCharge).toBe(0);
    expect(c.pudo).toBeUndefined();
    expect(c.validationCode).toBeUndefined();
    expect(c.pieceQuantity).toBeUndefined();
    expect(c.riskSurchargeAmount).toBeUndefined();
  });

  // The fallbacks differ by field. Unreadable text gives undefined for givenPrice but 0 for
  // declaredPrice and givenWeight, while a null givenPrice gives 0. A validation code of five
  // characters gets a zero in front, judged by length alone: 12345 becomes '012345' and 'AB12C'
  // becomes '0AB12C', but 1234 stays '1234'. The enumerations match by exact case, so 'document'
  // falls to NON_DOCUMENT and 'pickup' to DROPOFF.
  test.each<[string, Record<string, unknown>, keyof ConsignmentModel, unknown]>([
    ['DOCUMENT courier', { courierType: 'DOCUMENT' }, 'courierType', BookingCategory.DOCUMENT],
    ['lower-case document', { courierType: 'document' }, 'courierType', BookingCategory.NON_DOCUMENT],
    ['PICKUP mode', { modeOfParcel: 'PICKUP' }, 'modeOfParcel', BookingOptions.PICKUP],
    ['other mode', { modeOfParcel: 'pickup' }, 'modeOfParcel', BookingOptions.DROPOFF],
    ['numeric code of 4 digits', { validationCode: 1234 }, 'validationCode', '1234'],
    ['numeric code of 5 digits', { validationCode: 12345 }, 'validationCode', '012345'],
    ['text code of 5 digits', { validationCode: '12345' }, 'validationCode', '012345'],
    ['five-character text code', { validationCode: 'AB12C' }, 'validationCode', '0AB12C'],
    ['six-digit code', { validationCode: '012345' }, 'validationCode', '012345'],
    ['price text not a number', { givenPrice: 'abc' }, 'givenPrice', undefined],
    ['price as a number', { givenPrice: 150 }, 'givenPrice', 150],
    ['price as text', { givenPrice: '149.50' }, 'givenPrice', 149.5],
    ['price null', { givenPrice: null }, 'givenPrice', 0],
    ['declared text not a number', { declaredPrice: 'abc' }, 'declaredPrice', 0],
    ['declared as a number', { declaredPrice: 2500.5 }, 'declaredPrice', 2500.5],
    ['weight text', { givenWeight: '1200.5' }, 'givenWeight', 1200.5],
    ['weight text not a number', { givenWeight: 'heavy' }, 'givenWeight', 0],
    ['discount as text', { discountAmount: '12.5' }, 'discountAmount', 12.5],
    ['cover charge as a number', { mbgVasCharge: 20 }, 'mbgVasCharge', 20],
    [
      'time stamp cut to integer',
      { PUOrRequestTimestamp: 1700000000123.7 },
      'pUOrRequestTimestamp',
      1700000000123,
    ],
    ['extra amount cut', { extraPaymentAmountRequested: 49.9 }, 'extraPaymentAmountRequested', 49],
    ['pieces as text', { piece_quantity: '3' }, 'pieceQuantity', 3],
    ['pieces as a number', { piece_quantity: 3 }, 'pieceQuantity', 3],
    ['pickup charge as a number', { pickUpCharges: 100 }, 'pickUpCharges', '100'],
    [
      'multishipment price',
      { individualPriceChargedMultishipment: 99.5 },
      'individualPriceChargedMultishipment',
      '99.5',
    ],
    ['AWB number key', { AWBNo: 'A123' }, 'aWBNo', 'A123'],
  ])('%s', (_name, map, field, expected) => {
    // The map uses the back end's key and field uses the property name, and these can differ:
    // AWBNo is read into aWBNo and PUOrRequestTimestamp into pUOrRequestTimestamp.
    expect(read(map)[field]).toEqual(expected);
  });

  test('reads nested records and the point without closing days', () => {
    const c = read({
      srcAddress: { name: 'Asha', phone: 9876543210 },
      givenDim: { width: '20', height: '10', length: '30' },
      PUDO: { code: 'PNQ01', slot: { start: '10:00', end: '12:00' } },
    });
    expect(c.srcAddress?.phone).toBe('9876543210');
    // The text runs length, width, height, whatever the order of the keys in the map.
    expect(c.givenDim?.getDimString()).toBe('30 cm x 20 cm x 10 cm');
    expect(c.pudo?.code).toBe('PNQ01');
    // Closing days that were not sent become an empty list, so callers can loop over them without
    // a check for undefined.
    expect(c.pudo?.closingDays).toEqual([]);
    expect(c.pudo?.slot?.start).toBe('10:00');
  });

  // These fields refuse what similar ones accept: a weight must come as text although a price may
  // be a number, and discountAmount throws on 'abc' where declaredPrice gives 0. The patterns also
  // require the path to a nested fault, such as dstAddress.name, so the message leads to the exact
  // field.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['weight sent as a number', { givenWeight: 500 }, /givenWeight/],
    ['discount not a number', { discountAmount: 'abc' }, /discountAmount/],
    ['cover charge not a number', { mbgVasCharge: 'n/a' }, /mbgVasCharge/],
    ['pieces with a fraction', { piece_quantity: '2.5' }, /piece_quantity/],
    ['pieces not a number', { piece_quantity: 'two' }, /piece_quantity/],
    ['status as a number', { status: 3 }, /status/],
    ['flag as text', { isInternational: 'true' }, /isInternational/],
    ['address as text', { srcAddress: 'Pune' }, /srcAddress/],
    ['bad field inside the address', { dstAddress: { name: 5 } }, /dstAddress\.name/],
    ['point as a list', { PUDO: [] }, /PUDO/],
    ['closing day not text', { PUDO: { closingDays: [1] } }, /PUDO\.closingDays/],
    ['dimension not text', { correctDim: { width: 20 } }, /ConsignmentModel\.correctDim\.width/],
    ['code as an object', { validationCode: {} }, /validationCode/],
    ['time stamp as text', { PUOrRequestTimestamp: '1700' }, /PUOrRequestTimestamp/],
  ])('fails with JsonReadError: %s', (_name, map, message) => {
    expect(() => read(map)).toThrow(JsonReadError);
    expect(() => read(map)).toThrow(message);
  });

  test('fromJson rejects text that is no JSON object', () => {
    expect(() => ConsignmentModel.fromJson('not json')).toThrow(JsonReadError);
    // The text 3 is valid JSON, so this case gets past the parser and fails because the value is
    // no object.
    expect(() => ConsignmentModel.fromJson('3')).toThrow(JsonReadError);
  });
});

describe('ConsignmentModel.toMap', () => {
  // The risk surcharge is set on purpose: its key is then missing from the map because toMap
  // leaves it out, not because there was no value.
  const c = new ConsignmentModel({
    srcAddress: new AddressModel({ name: 'Asha' }),
    givenDim: new DimensionModel({ width: '20', length: '30.5' }),
    courierType: BookingCategory.DOCUMENT,
    modeOfParcel: BookingOptions.PICKUP,
    pudo: new PUDOModel({ code: 'PNQ01' }),
    riskSurchargeAmount: 50,
    pieceQuantity: 2,
  });

  test('writes the 42 keys in order without the risk surcharge', () => {
    const m = c.toMap();
    expect(Object.keys(m)).toEqual(TO_MAP_KEYS);
    expect(m).not.toHaveProperty('riskSurchargeAmount');
  });

  test('writes enumerations as their text forms and nested records as maps', () => {
    const m = c.toMap();
    // The written form carries the enumeration's name in front, unlike the bare 'DOCUMENT' and
    // 'PICKUP' that fromMap recognises.
    expect(m.courierType).toBe('BookingCategory.DOCUMENT');
    expect(m.modeOfParcel).toBe('BookingOptions.PICKUP');
    // Dimensions are held as text but written as numbers, and the height that was never given
    // becomes 0: '20' gives 20 and '30.5' gives 30.5.
    expect(m.givenDim).toEqual({ width: 20, height: 0, length: 30.5 });
    expect((m.PUDO as Record<string, unknown>).code).toBe('PNQ01');
    expect(m.dstAddress).toBeNull();
    expect(m.pieceQuantity).toBe(2);
    expect(JSON.parse(c.toJson())).toEqual(m);
  });
});

describe('ConsignmentModel equality', () => {
  const base = { aWBNo: 'A1', status: 'BOOKED', givenPrice: 100 };

  // Two consignments that differ only in these fields count as equal, so code that uses equals to
  // notice a change will miss a new validation code or label link.
  test.each([
    ['validationCode', { validationCode: '012345' }],
    ['riskSurchargeAmount', { riskSurchargeAmount: 10 }],
    ['individualPriceChargedMultishipment', { individualPriceChargedMultishipment: '5' }],
    ['pickUpCharges', { pickUpCharges: '100' }],
    ['discountAmountPickup', { discountAmountPickup: '10' }],
    ['shippingLabelLink', { shippingLabelLink: 'https://x' }],
  ])('ignores %s', (_name, extra) => {
    const a = new ConsignmentModel(base);
    const b = new ConsignmentModel({ ...base, ...extra });
    expect(a.equals(b)).toBe(true);
    // The hash must skip the same fields, or equal consignments could land in different places of
    // a hash-based lookup.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Apart from status, the rows set fields that base does not give, so the nested records are
  // compared as present against absent.
  test.each([
    ['status', { status: 'DELIVERED' }],
    ['courierType', { courierType: BookingCategory.DOCUMENT }],
    ['srcAddress', { srcAddress: new AddressModel({ name: 'B' }) }],
    ['pudo', { pudo: new PUDOModel({ closingDays: ['Sunday'] }) }],
    ['pieceQuantity', { pieceQuantity: 1 }],
  ])('compares %s', (_name, extra) => {
    expect(new ConsignmentModel(base).equals(new ConsignmentModel({ ...base, ...extra }))).toBe(false);
  });

  test('text form names the class and its fields', () => {
    const text = new ConsignmentModel(base).toString();
    // An absent value prints as null, although the property itself is undefined.
    expect(text.startsWith('ConsignmentModel(srcAddress: null')).toBe(true);
    expect(text).toContain('aWBNo: A1');
    // The closing bracket in the expected text shows that pieceQuantity is the last field listed,
    // so the risk surcharge does not follow it.
    expect(text).toContain('pieceQuantity: null)');
  });
});

describe('ConsignmentModel properties', () => {
  // piece_quantity is added because the written keys lack it, and without it the reader of the
  // piece count would not be exercised by the shaped maps.
  const keys = [...TO_MAP_KEYS, 'piece_quantity', 'PUDO'];

  test('any JSON value or shape gives a record or a JsonReadError', () => {
    const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: 8 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (v) => {
        // Either outcome is fine, but any other error, such as a TypeError from a nested reader,
        // fails the property.
        try {
          expect(ConsignmentModel.fromMap(v)).toBeInstanceOf(ConsignmentModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message.length).toBeGreaterThan(0);
        }
      }),
    );
  });

  // The back end's own format differs from toMap's (enumeration keys, weight as text,
  // "piece_quantity"), so the round trip goes through a wire map built the back end's way.
  test("a record written the back end's way reads back equal", () => {
    const text = fc.option(fc.string(), { nil: undefined });
    // Adding 0 turns -0 into 0. The weight travels as text, where String(-0) is '0', and toBe
    // would then report 0 and -0 as different.
    const amount = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((n) => n + 0);
    fc.assert(
      fc.property(
        fc.record({
          serviceType: text,
          status: text,
          AWBNo: text,
          courierType: fc.constantFrom('DOCUMENT', 'NON_DOCUMENT'),
          modeOfParcel: fc.constantFrom('PICKUP', 'DROPOFF'),
          givenPrice: amount,
          givenWeight: amount,
          declaredPrice: amount,
          discountAmount: amount,
          isInternational: fc.option(fc.boolean(), { nil: undefined }),
          piece_quantity: fc.option(fc.integer({ min: 0, max: 1000 }), { nil: undefined }),
        }),
        (w) => {
          // A numeric weight would be refused, so it is sent as text; the shortest text of a
          // double parses back to the same double, which lets the check below be exact.
          const c = ConsignmentModel.fromMap({ ...w, givenWeight: String(w.givenWeight) });
          // The enumeration members equal their wire texts, so they can be compared with the
          // generated strings directly.
          expect(c.courierType).toBe(w.courierType);
          expect(c.modeOfParcel).toBe(w.modeOfParcel);
          expect(c.givenWeight).toBe(w.givenWeight);
          // The overrides must come after the spread to replace what toMap wrote. Without them the
          // weight would arrive as a number and throw, and the piece count would be absent under
          // the key that is read.
          const again = ConsignmentModel.fromMap({
            ...c.toMap(),
            courierType: c.courierType,
            modeOfParcel: c.modeOfParcel,
            givenWeight: String(c.givenWeight),
            piece_quantity: c.pieceQuantity,
          });
          expect(again.equals(c)).toBe(true);
        },
      ),
    );
  });
});
