/*
 * Checks how the app's remote configuration is parsed, written, compared and printed. Small maps
 * show the defaults, the conversions and the refusals one at a time, while the sandbox's own JSON
 * file supplies a realistic full configuration. The locator is filled before the tests run and
 * emptied afterwards, and failed parses go through a helper that hands back the error for closer
 * checks. The later tests pin three different field sets: those written by toMap, those compared
 * by equals and those printed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { ServicesModel } from '@/models/home_model/services_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { TypeException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * The path climbs four folders, from __tests__ to the project root. Each call reads and parses the
 * file again, so no two tests share an object that one of them could change.
 */
const sandboxConfig = () =>
  JSON.parse(readFileSync(join(__dirname, '../../../../sandbox/data/plovix_config.json'), 'utf8')) as Record<
    string,
    unknown
  >;

beforeAll(() => {
  // Resetting comes first; done after the registration it would drop the provider again.
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  setLogSink(null);
});
afterAll(() => locator.reset());

/**
 * Returns whatever was thrown, so that a test can look at both its class and its text from a
 * single parse.
 */
function parseFailure(map: unknown): unknown {
  try {
    PlovixConfigModel.fromMap(map);
  } catch (error) {
    return error;
  }
  // This stands outside the try block; inside it, the catch would return this error as if the
  // parse had failed.
  throw new Error('expected the parse to fail');
}

describe('PlovixConfigModel.fromMap', () => {
  test('an object with no keys gives the defaults', () => {
    const c = PlovixConfigModel.fromMap({});
    expect(c.debounceDelay).toBe(300);
    expect(c.isMarketPlaceEnabled).toBe(false);
    expect(c.maxAllowedMultishipments).toBe(1);
    expect(c.maxAddressLineLength).toBe(100);
    expect(c.maxAddressNameLength).toBe(50);
    expect(c.allowedDomesticServiceTypes).toEqual([]);
    expect(c.financeTeamRefundMail).toEqual([]);
    expect(c.cityListForPlovix).toEqual([]);
    expect(c.discountComponents).toEqual({});
    expect(c.multishipmentConfig).toEqual({});
    expect(c.chatBotConfig).toEqual({});
    expect(c.productDomestic).toEqual({});
    // These fields have no default, so callers must expect undefined, unlike the lists and maps
    // above, which start out empty.
    for (const v of [
      c.carrousels,
      c.popupBanners,
      c.feedback,
      c.faqs,
      c.plovixPromos,
      c.maxDomesticDeclaredPrice,
    ]) {
      expect(v).toBeUndefined();
    }
  });

  test("the sandbox's configuration file parses", () => {
    const c = PlovixConfigModel.fromMap(sandboxConfig());
    expect(c.maxDomesticDeclaredPrice).toBe(49999);
    expect(c.carrousels?.length).toBeGreaterThan(0);
    expect(c.productDomestic.PRIORITY).toEqual(
      new ServicesModel({
        name: 'Velk Priority',
        description: 'Fastest delivery by air, next day to metro cities',
      }),
    );
    // The JSON file holds this question under the key "5"; five is the name of the field it is
    // read into.
    expect(c.feedback?.five?.question).toBe('What could we do better?');
  });

  // Whole-number fields differ from plain numbers here: 250.9 becomes 250 for debounceDelay, while
  // the nested maxAllowedMultishipments keeps 3.5. A refund mail text gives a list only if it
  // contains the separator ", ", so one address alone yields an empty list. Several fields are
  // read from keys of another spelling, such as homePageImages for homePageBanners.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof PlovixConfigModel, unknown>>]>([
    [
      'a fraction of a whole number is cut off',
      { debounceDelay: 250.9, carrousel_timer: 5.5 },
      { debounceDelay: 250, carrouselTimer: 5 },
    ],
    [
      'only the nested maxAllowedMultishipments counts',
      {
        maxAllowedMultishipments: 9,
        multishipmentConfig: { isEnabled: true, maxAllowedMultishipments: 3.5 },
      },
      {
        maxAllowedMultishipments: 3.5,
        multishipmentConfig: { isEnabled: true, maxAllowedMultishipments: 3.5 },
      },
    ],
    [
      'a top-level maxAllowedMultishipments alone is ignored',
      { maxAllowedMultishipments: 9 },
      { maxAllowedMultishipments: 1 },
    ],
    [
      'refund mails in one text split at ", "',
      { financeTeamRefundMail: 'a@velk.in, b@velk.in' },
      { financeTeamRefundMail: ['a@velk.in', 'b@velk.in'] },
    ],
    [
      'a single refund mail text gives none',
      { financeTeamRefundMail: 'a@velk.in' },
      { financeTeamRefundMail: [] },
    ],
    ['product_domestic null gives an empty map', { product_domestic: null }, { productDomestic: {} }],
    [
      'keys of other spellings',
      { mbg_public_name: 'SafeShip', homePageImages: [{ isShipping: true }] },
      {
        mbgPublicName: 'SafeShip',
        homePageBanners: [new CarrouselsModel({ isShipping: true })],
      },
    ],
    [
      'promos and reasons keep entries of their kind',
      {
        plovix_promos: { FIRST50: true, BAD: 'yes' },
        cancellation_requested_reason_list: { a: 'Changed plans', b: 3 },
      },
      { plovixPromos: { FIRST50: true }, cancellationReasons: { a: 'Changed plans' } },
    ],
    ['exploreMorePages is never read', { exploreMorePages: [1] }, { exploreMorePages: undefined }],
  ])('%s', (_name, map, expected) => {
    // toMatchObject looks only at the fields a row names, so each row can leave the other defaults
    // unmentioned.
    expect(PlovixConfigModel.fromMap(map)).toMatchObject(expected);
  });

  // The two address lengths are stricter than debounceDelay: 100.5 is refused where 250.9 is cut
  // to 250. Number texts such as '49999' are not converted. The feedback row shows that an error
  // three levels down, in a reason_id, fails the whole configuration instead of dropping that one
  // question.
  test.each<[string, Record<string, unknown>]>([
    ['maxAddressLineLength with a fraction', { maxAddressLineLength: 100.5 }],
    ['maxAddressNameLength as a text', { maxAddressNameLength: '50' }],
    ['product_domestic as a number', { product_domestic: 5 }],
    ['a product entry that is no object', { product_international: { INTL: 'x' } }],
    ['a text where a number is expected', { maxDomesticDeclaredPrice: '49999' }],
    ['a list of texts holding a number', { cityListForPlovix: ['PUNE', 4] }],
    ['refund mails as a number', { financeTeamRefundMail: 5 }],
    ['a banner that is no object', { popupBanners: ['x'] }],
    ['a bad nested feedback answer', { feedback: { '1': { answers: [{ reason_id: 'one' }] } } }],
    ['multishipmentConfig as a list', { multishipmentConfig: [] }],
    ['a text maxAllowedMultishipments', { multishipmentConfig: { maxAllowedMultishipments: '2' } }],
    ['isMarketPlaceEnabled as a text', { isMarketPlaceEnabled: 'true' }],
    ['faqs as an object', { faqs: {} }],
  ])('%s fails with "Something Went Wrong"', (_name, map) => {
    const error = parseFailure(map);
    expect(error).toBeInstanceOf(TypeException);
    // The String() form must be the bare message; a plain Error would put "Error: " in front of
    // it.
    expect(String(error)).toBe('Something Went Wrong');
  });

  test('a value that is no object fails the same way', () => {
    // A list is also an object to typeof, so it is the case a loose check would let through.
    expect(parseFailure([])).toBeInstanceOf(TypeException);
  });
});

describe('PlovixConfigModel.toMap, equality and text form', () => {
  test('toMap writes 76 entries with their own spellings and order', () => {
    const m = PlovixConfigModel.fromMap(sandboxConfig()).toMap();
    const keys = Object.keys(m);
    expect(keys).toHaveLength(76);
    // These four are left out of the map even though faqs and multishipmentConfig are read by
    // fromMap.
    for (const gone of [
      'velkSupportURLForMyVelk',
      'faqs',
      'maxAllowedMultishipments',
      'multishipmentConfig',
    ]) {
      expect(keys).not.toContain(gone);
    }
    // arrayContaining ignores order and further keys. The spellings are mixed on purpose of the
    // format: plovix_promos is written as plovixPromos, while product_domestic and carrousel_timer
    // keep the form they are read in.
    expect(keys).toEqual(
      expect.arrayContaining([
        'exploreMorePages',
        'plovixPromos',
        'cancellationReasons',
        'homePageBanners',
        'carrousel_timer',
        'product_domestic',
        'mbg_public_name',
      ]),
    );
    // Pins the two keys as direct neighbours, which the membership check above cannot show.
    expect(keys.indexOf('chatBotConfig')).toBe(keys.indexOf('mbg_public_name') - 1);
    expect(keys[0]).toBe('maxDadevozirezNonDocumentVolumetricWeight');
    expect(keys[75]).toBe('maxAddressNameLength');
    // Nested banners are written as maps too, with imageLink in camel case where reading takes
    // image_link.
    expect((m.carrousels as Array<Record<string, unknown>>)[0]).toHaveProperty('imageLink');
  });

  test('equality leaves out the fields it should, and only those', () => {
    const base = PlovixConfigModel.fromMap(sandboxConfig());
    // The patch is spread last, so its values replace those of the file. Every call parses anew,
    // which makes even an empty patch a test of equality by content.
    const changed = (patch: Record<string, unknown>) =>
      PlovixConfigModel.fromMap({ ...sandboxConfig(), ...patch });
    expect(base.equals(changed({}))).toBe(true);
    expect(base.hashCode).toBe(changed({}).hashCode);
    const ignored = changed({
      what3wordsKey: 'other',
      mbg_public_name: 'x',
      faqs: [],
      googleRecaptchaEnabled: true,
    });
    expect(base.equals(ignored)).toBe(true);
    // The hash has to skip the same fields as equals; otherwise two equal configurations could
    // land in different places of a hash table.
    expect(base.hashCode).toBe(ignored.hashCode);
    expect(base.equals(changed({ debounceDelay: 1 }))).toBe(false);
    // Emptying the product map must be noticed, so the comparison reaches into the contents of
    // nested maps.
    expect(base.equals(changed({ product_domestic: {} }))).toBe(false);
  });

  test('the text form lists 62 fields', () => {
    const text = String(PlovixConfigModel.fromMap({}));
    expect(text.startsWith('PlovixConfigModel(')).toBe(true);
    // The pattern needs a leading comma, which the first field lacks, so 61 matches mean 62
    // fields. Parsing an empty object matters: a nested record prints pairs such as ",
    // description: " of its own, and those would be counted as well.
    expect(text.match(/, [a-zA-Z0-9]+: /g)?.length).toBe(61);
  });
});
