/*
 * Checks the reading, writing, comparison and text form of a shop item together with its nested
 * dimensions and vendor address. Most cases vary `item` or `noImages` by one key and look at the
 * single effect. Two rules shape the rest: image lists compare by identity while nested records
 * compare by content, and dimensions are read as texts but written as numbers. That is why the
 * equality tests keep image lists absent or shared, and why the round-trip property builds items
 * without images or dimensions.
 */
import fc from 'fast-check';
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { JsonReadError } from '@/utils/json_read';

const KEYS = [
  'skuCode',
  'skuCategory',
  'skuName',
  'originalPrice',
  'finalPrice',
  'description',
  'content',
  'weight',
  'dimensions',
  'vendorAddress',
  'isAvailable',
  'qauntity',
  'createdAt',
  'thumbnailUrl',
  'imageUrl',
  'customerId',
  'commodityId',
  'inventoryCount',
];

/**
 * Both image lists are missing on purpose, and the pincode is a number to show that the address
 * turns it into text.
 */
const item = {
  skuCode: 'BOX-S',
  skuCategory: 'Boxes',
  skuName: 'Small box',
  originalPrice: 60,
  finalPrice: 49.5,
  description: 'A small box',
  content: '1 box',
  weight: 250,
  dimensions: { width: '20', height: '10', length: '30' },
  vendorAddress: { name: 'Vendor', pincode: 411001, cityName: 'Pune' },
  isAvailable: true,
  qauntity: 2,
  createdAt: '2024-03-01T10:00:00Z',
  customerId: 7,
  commodityId: 'C12',
  inventoryCount: 5,
};
/**
 * Covers both forms of absence: thumbnailUrl is null, imageUrl is not there at all.
 */
const noImages = { ...item, thumbnailUrl: null };

describe('SkuDetailedModel.fromMap', () => {
  test('reads an item with its nested records', () => {
    const s = SkuDetailedModel.fromMap({ ...item, thumbnailUrl: ['t1', 't2'], imageUrl: [] });
    expect(s.finalPrice).toBe(49.5);
    expect(s.inventoryCount).toBe(5);
    expect(s.dimensions?.equals(new DimensionModel({ width: '20', height: '10', length: '30' }))).toBe(true);
    expect(s.vendorAddress?.pincode).toBe('411001');
    // The sample names no country, so this is the address default.
    expect(s.vendorAddress?.country).toBe('INDIA');
    expect(s.thumbnailUrl).toEqual(['t1', 't2']);
    expect(s.imageUrl).toEqual([]);
  });

  test('absent keys stay absent', () => {
    const s = SkuDetailedModel.fromMap({});
    // Absent fields are written as null, and no field of the item itself fills in a default.
    expect(Object.values(s.toMap()).every((v) => v === null)).toBe(true);
  });

  // Counts such as qauntity refuse a fraction instead of cutting it. The later rows go a level
  // deeper: one bad element spoils a list, and one bad field of a nested record fails the whole
  // item.
  const bad: [string, unknown][] = [
    ['qauntity', 2.5],
    ['customerId', 7.1],
    ['inventoryCount', '5'],
    ['skuCode', 1],
    ['finalPrice', '49'],
    ['weight', true],
    ['isAvailable', 'true'],
    ['thumbnailUrl', ['a', 3]],
    ['imageUrl', 'a'],
    ['dimensions', 'big'],
    ['dimensions', { width: 20 }],
    ['vendorAddress', []],
    ['vendorAddress', { name: 5 }],
  ];
  test.each(bad)('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => SkuDetailedModel.fromMap({ ...item, [key]: value })).toThrow(JsonReadError);
  });

  test('a whole count reads as it is', () => {
    // Zero is a real count and must not be mistaken for an absent one.
    expect(SkuDetailedModel.fromMap({ inventoryCount: 5, qauntity: 0 }).qauntity).toBe(0);
  });
});

describe('SkuDetailedModel.toMap', () => {
  test('writes the 18 keys in order with the nested maps', () => {
    const map = SkuDetailedModel.fromMap({ ...item, thumbnailUrl: ['t1'] }).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    // The texts '20', '10' and '30' are written as numbers. Such a map cannot be read back, since
    // a numeric width is among the failing values above.
    expect(map.dimensions).toEqual({ width: 20, height: 10, length: 30 });
    expect(map.vendorAddress?.pincode).toBe('411001');
    expect(map.thumbnailUrl).toEqual(['t1']);
    expect(JSON.parse(SkuDetailedModel.fromMap(item).toJson()).vendorAddress.name).toBe('Vendor');
  });
});

describe('SkuDetailedModel equality', () => {
  test('two reads of one object are equal when both image lists are absent', () => {
    const a = SkuDetailedModel.fromMap(noImages);
    const b = SkuDetailedModel.fromMap(noImages);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test.each([
    ['thumbnailUrl', ['t']],
    ['imageUrl', ['i']],
    ['imageUrl', []],
  ])('two reads are unequal when %s is present', (key, list) => {
    const map = { ...item, [key]: list };
    // Both reads start from the same list, yet each result holds a list of its own, so even two
    // empty lists make the items unequal.
    expect(SkuDetailedModel.fromMap(map).equals(SkuDetailedModel.fromMap(map))).toBe(false);
  });

  test('records sharing the same list objects are equal and hash alike', () => {
    // One list object goes into both records, which is the case where present image lists compare
    // equal.
    const thumbs = ['t'];
    const a = new SkuDetailedModel({ skuCode: 'X', thumbnailUrl: thumbs });
    const b = new SkuDetailedModel({ skuCode: 'X', thumbnailUrl: thumbs });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test.each([
    ['skuName', 'Large box'],
    ['finalPrice', 50],
    ['dimensions', { width: '21', height: '10', length: '30' }],
    ['vendorAddress', { name: 'Other' }],
    ['inventoryCount', 0],
    ['commodityId', null],
  ])('tells %s apart', (key, value) => {
    // The base has no images; with a list present, two reads would differ anyway and the changed
    // key would prove nothing.
    expect(
      SkuDetailedModel.fromMap({ ...noImages, [key]: value }).equals(SkuDetailedModel.fromMap(noImages)),
    ).toBe(false);
  });

  test('text form lists the first eleven fields', () => {
    const text = SkuDetailedModel.fromMap(item).toString();
    expect(text).toMatch(/^SkuDetailedModel\(skuCode: BOX-S, skuCategory: Boxes, /);
    expect(text).toContain('dimensions: DimensionModel(');
    expect(text).toContain('vendorAddress: AddressModel(');
    expect(text).toMatch(/, isAvailable: true\)$/);
    // The text stops after isAvailable, so the seven later fields, inventoryCount being the last,
    // do not show up in it.
    expect(text).not.toContain('inventoryCount');
  });
});

describe('SkuDetailedModel properties', () => {
  test('any JSON value either reads or fails with a JsonReadError', () => {
    // Mixes keys of dimensions and address, so that random input gets past the outer map into the
    // nested readers.
    const nested = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom('width', 'height', 'length', 'name', 'phone', 'latitude'),
        fc.jsonValue(),
      ),
    );
    const anyMap = fc.dictionary(fc.constantFrom(...KEYS), nested);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        try {
          expect(SkuDetailedModel.fromMap(value)).toBeInstanceOf(SkuDetailedModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
  });

  // Dimensions are written as numbers and read as texts, so they are left out here.
  const optText = fc.option(fc.string(), { nil: undefined });
  const optNum = fc.option(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n)),
    { nil: undefined },
  );
  // Whole numbers only, because a fraction in a count fails on reading.
  const optInt = fc.option(fc.integer(), { nil: undefined });
  // Image lists are left out because a reread list is a new object and never equal. The address
  // always gets a country, since an absent one reads as 'INDIA'.
  const skuArb = fc
    .record({
      skuCode: optText,
      skuCategory: optText,
      skuName: optText,
      originalPrice: optNum,
      finalPrice: optNum,
      description: optText,
      content: optText,
      weight: optNum,
      vendorAddress: fc.option(
        fc
          .record({ name: optText, phone: optText, email: optText, country: fc.string() })
          .map((f) => new AddressModel(f)),
        { nil: undefined },
      ),
      isAvailable: fc.option(fc.boolean(), { nil: undefined }),
      qauntity: optInt,
      createdAt: optText,
      customerId: optInt,
      commodityId: optText,
      inventoryCount: optInt,
    })
    .map((f) => new SkuDetailedModel(f));

  test('fromMap of toMap gives an equal item', () => {
    fc.assert(
      fc.property(skuArb, (s) => {
        // Going through JSON text drops the classes, so the address has to be rebuilt as a record
        // for the items to be equal.
        const back = SkuDetailedModel.fromMap(JSON.parse(s.toJson()));
        expect(back.equals(s)).toBe(true);
        expect(back.hashCode).toBe(s.hashCode);
      }),
    );
  });
});
