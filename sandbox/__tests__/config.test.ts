/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Started, send, startSandbox } from '../test_helpers';

/**
 * The JSON shapes that hasKind tells apart. A new kind needs a branch there as well.
 */
type Kind = 'int' | 'text' | 'bool' | 'texts' | 'object' | 'banners' | 'objects';

// Every key the app reads from the configuration, with the JSON kind it must have.
const KEYS: [string, Kind][] = [
  ['maxDadevozirezNonDocumentVolumetricWeight', 'int'],
  ['maxDomesticDeclaredPrice', 'int'],
  ['maxNonDocumentVolumetricWeight', 'int'],
  ['maxDocumentVolumetricWeight', 'int'],
  ['maxDocumentVolumetricWeightNew', 'int'],
  ['maxIntlDocumentVolumetricWeight', 'int'],
  ['documentVolumetricWeightUnit', 'text'],
  ['nonDocumentVolumetricWeightUnit', 'text'],
  ['allowedDomesticDocServiceTypes', 'texts'],
  ['contactEmailLargeConsignments', 'text'],
  ['paymentCallbackUrl', 'text'],
  ['enableLogRocket', 'bool'],
  ['consignmentRegex', 'text'],
  ['allowOnlinePaymentForPickup', 'bool'],
  ['allowOnlinePaymentForDropOff', 'bool'],
  ['maxVolumetricWeight', 'int'],
  ['financeTeamRefundMail', 'texts'],
  ['showDelayDelivery', 'bool'],
  ['showLandingNotif', 'bool'],
  ['landingNotifMessage', 'text'],
  ['carrousel_timer', 'int'],
  ['maxInternationalDeclaredPrice', 'int'],
  ['showGstPopup', 'bool'],
  ['gstPopupText', 'text'],
  ['carrousels', 'banners'],
  ['shoppingCarrousels', 'banners'],
  ['showShoppingOption', 'bool'],
  ['hideStoreAndroid', 'bool'],
  ['hideStoreIos', 'bool'],
  ['landingPagePromoLinks', 'texts'],
  ['rakhiDetails', 'texts'],
  ['bulkUploadTextToDisplay', 'text'],
  ['chatbotUrl', 'text'],
  ['allowedInternationalServiceTypes', 'texts'],
  ['allowedInternationalCourierTypes', 'texts'],
  ['allowedInternationalModeOfParcel', 'texts'],
  ['allowedDomesticCourierTypes', 'texts'],
  ['allowedDomesticServiceTypes', 'texts'],
  ['allowedDomesticModeOfParcel', 'texts'],
  ['allowedMaximumPieces', 'int'],
  ['allowedMinimumWeight', 'int'],
  ['blockPromotionalMails', 'bool'],
  ['rakhiRedirectUrl', 'text'],
  ['rakhiBannerUrl', 'text'],
  ['hideTAT', 'bool'],
  ['discountComponents', 'object'],
  ['feedback', 'object'],
  ['cityListForPlovix', 'texts'],
  ['virtualSeriesPlovixClient', 'text'],
  ['product_domestic', 'object'],
  ['product_international', 'object'],
  ['contactUs', 'object'],
  ['pricingInformationContactEmail', 'text'],
  ['pricingInformationContactPhone', 'text'],
  ['appMinVersionAndroid', 'int'],
  ['appMaxVersionAndroid', 'int'],
  ['appMinVersionIOS', 'int'],
  ['appMaxVersionIOS', 'int'],
  ['appMinVersion', 'int'],
  ['appMaxVersion', 'int'],
  ['plovix_promos', 'object'],
  ['cancellation_requested_reason_list', 'object'],
  ['what3wordsKey', 'text'],
  ['velkSupportURLForMyVelk', 'text'],
  ['mbg_public_name', 'text'],
  ['faqs', 'objects'],
  ['multishipmentConfig', 'object'],
  ['chatBotConfig', 'object'],
  ['contactUsPhoneNumbers', 'objects'],
  ['googleRecaptchaEnabled', 'bool'],
  ['debounceDelay', 'int'],
  ['isMarketPlaceEnabled', 'bool'],
  ['allowCashPaymentForDropOff', 'bool'],
  ['isWhatsappEnabled', 'bool'],
  ['popupBanners', 'banners'],
  ['homePageImages', 'banners'],
  ['maxAddressLineLength', 'int'],
  ['maxAddressNameLength', 'int'],
];

type Json = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Absent and null count as the same thing here, so an optional text fails only when it holds a
 * value of another type.
 */
const optText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const optBool = (v: unknown) => v === undefined || v === null || typeof v === 'boolean';

/**
 * Checks without converting: "5" is not an int and "true" is not a bool. An undefined value, which
 * is what a missing key gives, fails every kind.
 */
function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(value);
    case 'text':
      return isText(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'texts':
      // An empty list passes here, unlike the two kinds below.
      return Array.isArray(value) && value.every(isText);
    case 'object':
      return isObject(value);
    case 'objects':
      // every() is true for an empty array, so the length has to be tested separately.
      return Array.isArray(value) && value.length > 0 && value.every(isObject);
    case 'banners':
      // The fields of a banner are optional, so a missing one passes and one of the wrong type
      // fails. An entry that is not an object is stopped by isObject before its fields are read.
      return (
        Array.isArray(value) &&
        value.length > 0 &&
        value.every(
          (b) =>
            isObject(b) &&
            ['image_link', 'target_url', 'promo', 'id', 'frequency', 'bannerName', 'description'].every((k) =>
              optText(b[k]),
            ) &&
            optBool(b.isShipping) &&
            optBool(b.isShopping),
        )
      );
  }
}

describe('GET /api/plovix/config', () => {
  let s: Started;
  let data: Json;

  // Fetches the configuration once; the tests below only read data. The expectations here guard
  // the cast at the end, and if one fails, the tests of this block fail with it.
  beforeAll(async () => {
    s = await startSandbox();
    const res = await s.send('/api/plovix/config');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/application\/json/);
    const body = res.body as Json;
    expect(body.status).toBe('SUCCESS');
    expect(isObject(body.data)).toBe(true);
    data = body.data as Json;
  });
  afterAll(() => s.stop());

  // One test per key, so a failure names the key and the kind it should have had.
  test.each(KEYS)('%s is a %s', (key, kind) => {
    expect(hasKind(data[key], kind)).toBe(true);
  });

  test('holds no key beyond those the app reads', () => {
    const known = new Set(KEYS.map(([k]) => k));
    // Filtering to the unknown names, rather than counting them, puts the surplus keys into the
    // failure message.
    expect(Object.keys(data).filter((k) => !known.has(k))).toEqual([]);
    // Read only from inside "multishipmentConfig".
    expect(data.maxAllowedMultishipments).toBeUndefined();
  });

  test('nested records have the kinds the app reads', () => {
    const multi = data.multishipmentConfig as Json;
    expect(multi.isEnabled).toBe(true);
    expect(Number.isInteger(multi.maxAllowedMultishipments)).toBe(true);
    // A limit of one would make the enabled multi-consignment form no different from the single
    // one.
    expect(multi.maxAllowedMultishipments as number).toBeGreaterThan(1);

    const chat = data.chatBotConfig as Json;
    expect(isText(chat.url) && typeof chat.isEnabled === 'boolean').toBe(true);

    for (const product of [data.product_domestic, data.product_international] as Json[]) {
      // The loop below would pass on an empty object without checking anything, hence the test for
      // at least one product.
      expect(Object.keys(product).length).toBeGreaterThan(0);
      for (const p of Object.values(product))
        expect(isObject(p) && isText(p.name) && isText(p.description)).toBe(true);
    }

    const feedback = data.feedback as Json;
    // JavaScript lists whole-number keys in ascending order whatever their order in the JSON. This
    // therefore proves that the ratings 1 to 5 are all there with no others, not how the file is
    // sorted.
    expect(Object.keys(feedback)).toEqual(['1', '2', '3', '4', '5']);
    for (const q of Object.values(feedback) as Json[]) {
      expect(isText(q.question)).toBe(true);
      for (const a of q.answers as Json[])
        expect(Number.isInteger(a.reason_id) && isText(a.reason_name)).toBe(true);
    }

    // Neither list can be empty here, because the 'objects' kind in KEYS already demands at least
    // one entry.
    for (const f of data.faqs as Json[]) expect(isText(f.question) && isText(f.answer)).toBe(true);
    for (const c of data.contactUsPhoneNumbers as Json[]) {
      expect(isText(c.title)).toBe(true);
      // Ten to twelve digits with an optional plus in front; spaces or dashes would fail.
      expect(c.phone).toMatch(/^\+?[0-9]{10,12}$/);
    }
    expect(Object.values(data.plovix_promos as Json).every((v) => typeof v === 'boolean')).toBe(true);
    expect(Object.values(data.cancellation_requested_reason_list as Json).every(isText)).toBe(true);
  });

  test('pop-up banners cover both frequencies with distinct ids; select-mode cards are marked', () => {
    const popups = data.popupBanners as Json[];
    // Sorting makes the order in the file irrelevant. Comparing the whole array allows exactly one
    // banner per frequency, so two DAY banners would fail.
    expect(popups.map((b) => b.frequency).sort()).toEqual(['DAY', 'SESSION']);
    // A Set drops repeated values, so its size falls short when two banners share an id, or when
    // both have none.
    expect(new Set(popups.map((b) => b.id)).size).toBe(popups.length);
    const cards = data.homePageImages as Json[];
    // At least one marked card with a name is needed for each of the two modes; other cards may
    // carry neither mark.
    expect(cards.some((b) => b.isShipping === true && isText(b.bannerName))).toBe(true);
    expect(cards.some((b) => b.isShopping === true && isText(b.bannerName))).toBe(true);
  });

  test('image links point at this sandbox and are served as PNG', async () => {
    const banners = ['carrousels', 'shoppingCarrousels', 'popupBanners', 'homePageImages'].flatMap(
      (k) => data[k] as Json[],
    );
    const links = [...banners.map((b) => b.image_link as string), data.rakhiBannerUrl as string];
    // The data file writes its own address as a placeholder that the route must replace. The whole
    // text is searched, so a placeholder left in any field is found, not only in image links.
    expect(JSON.stringify(data)).not.toContain('{{ORIGIN}}');
    for (const link of links) {
      // The port can differ from run to run, so the link is compared with the address of the
      // sandbox that is running now.
      expect(link.startsWith(`${s.url}/static/`)).toBe(true);
      const res = await send(s.url, new URL(link).pathname);
      // The link is part of the comparison so that a failure says which image is missing or has
      // the wrong type.
      expect([link, res.status, res.type]).toEqual([link, 200, 'image/png']);
      // A floor on the size, so that an empty or stub image does not pass on its headers alone.
      expect(res.bytes).toBeGreaterThan(1000);
    }
  });

  test('the data file is what the route serves', () => {
    const file = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'plovix_config.json'), 'utf8'));
    // Only the keys are compared, since the served values have the address filled in and so differ
    // from the file. Both lists are in order, which means the route must keep the file's key order
    // too.
    expect(Object.keys(file)).toEqual(Object.keys(data));
  });
});

describe('GET /api/plovix/config with a broken data file', () => {
  // null as content means that no file is written; the other row writes JSON that breaks off in
  // the middle.
  test.each([
    ['missing', null, 'Configuration file is missing'],
    ['not JSON', '{"debounceDelay": ', 'Configuration file is not valid JSON'],
  ])('%s answers 500 with an error message', async (_name, content, message) => {
    // A new directory per row, so the file of one row cannot turn up in another.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
    if (content !== null) writeFileSync(join(dir, 'plovix_config.json'), content);
    // The sandbox must start even with a broken data directory: the error belongs to the request,
    // not to the start.
    const s = await startSandbox({ dataDir: dir });
    // The server is stopped in finally, because a failed expectation would otherwise leave it
    // running and could keep the test process open.
    try {
      const res = await s.send('/api/plovix/config');
      expect(res.status).toBe(500);
      expect(res.body).toEqual({ status: 'ERROR', error: { message } });
    } finally {
      await s.stop();
    }
  });
});
