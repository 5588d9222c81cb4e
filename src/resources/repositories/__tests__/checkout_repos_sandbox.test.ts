/** @jest-environment node */

import { Journey } from '@/models/journey';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

// The checkout's three repositories over the real API client against the local back end.
describe('checkout repositories against the sandbox', () => {
  // These are filled once in beforeAll and shared by all the tests, so requests and rows written
  // by one test are still there for the next.
  let s: Started;
  let promo: PromoCodeRepo;
  let schedule: ScheduleRepo;
  let gst: GSTDialogRepo;
  let services: ServicesRepo;

  beforeAll(async () => {
    s = await startSandbox();
    // One client serves all four repositories, which puts their requests into the same server's
    // log.
    const { api } = apiClientFor(s.url);
    promo = new PromoCodeRepo(api);
    schedule = new ScheduleRepo(api);
    gst = new GSTDialogRepo(api);
    services = new ServicesRepo(api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  // Journey holds static state that outlives a test, and pricedParcel writes to it. The promo code
  // methods are not given a booking option, yet their request carries modeOfParcel PICKUP,
  // matching the option set here.
  beforeEach(() => {
    Journey.resetFields();
    Journey.bookingOption = BookingOptions.PICKUP;
  });
  // Removes the faults a test has posted, so that they cannot answer requests of the next one. The
  // promise is returned so that jest waits for the removal.
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  // Takes the last logged request for a path. If there was none, the assertion operator hides an
  // undefined, and the test stops with a TypeError on the first property read.
  const lastRequest = (path: string) => s.sandbox.requests.list(`/api/${path}`).at(-1)!;

  test('promo codes: the list reads, a typed code travels encoded, an unknown one gives none', async () => {
    const codes = await promo.getApplicablePromocodes();
    expect(codes.length).toBeGreaterThanOrEqual(10);
    // toMatchObject compares just the listed fields, so the code may carry others.
    expect(codes.find((c) => c?.promoCode === 'SAVE15')).toMatchObject({
      discountPercentage: 15,
      maxApplicableDiscount: 150,
      pickupDiscountPercentage: 7.5,
    });
    expect((await promo.getPromoCodeData('FLAT50'))?.maxApplicableDiscount).toBe(50);

    // Unencoded, the ampersand, equals sign, hash, question mark and slashes would end the value
    // or change the address. The server must therefore have parsed back exactly the typed string.
    const typed = 'A&B=1 #x/../?q';
    // An unknown code is an answer and not a failure: the result is undefined and nothing is
    // thrown.
    expect(await promo.getPromoCodeData(typed)).toBeUndefined();
    const request = lastRequest('getPromocodeInfo');
    expect(request.query).toEqual({ promo_code: typed, modeOfParcel: 'PICKUP' });
    expect((await promo.getMarketPlacePromoCodeData('PACK25', 'SKU-BOX-S'))?.isMarketPlacePromoCode).toBe(
      true,
    );
    expect(lastRequest('validateMarketplacePromocode').query).toEqual({
      promocode: 'PACK25',
      sku_code: 'SKU-BOX-S',
    });
  });

  test('a malformed element in the list fails the load', async () => {
    // The first element is readable and the second has text where an amount belongs. The load has
    // to reject as a whole and not return the one good code.
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: {
        path: '/api/getApplicablePromocodesPlovixV2',
        body: { data: [{ promo_code: 'OK' }, { max_applicable_discount: 'lots' }] },
      },
    });
    await expect(promo.getApplicablePromocodes()).rejects.toThrow();
  });

  // Asks the server for a current price and builds the matching parcel from it. The parcel check
  // compares the price with the tariff, so a number written into the test would break as soon as
  // the tariff changed.
  async function pricedParcel() {
    Journey.bookingType = BookingType.DOMESTIC;
    Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
    const offers = await services.getPriceAndTAT({
      bookingType: BookingType.DOMESTIC,
      category: BookingCategory.NON_DOCUMENT,
      originPincode: '411045',
      destinationPincode: '560001',
      originCity: 'Pune',
      originState: 'Maharashtra',
      destinationCity: 'Bangalore',
      destinationState: 'Karnataka',
      weight: '1250',
      length: '30',
      breadth: '20',
      height: '10',
      declaredPrice: '5000',
    });
    // Without a STANDARD offer the find gives undefined, and reading its price below ends the
    // test.
    const standard = offers.find((o) => o.serviceType === 'STANDARD')!;
    // Route, weight and declared price repeat what the offer was asked for. The price is converted
    // to a number because a later test subtracts from it, and the order of the keys matters
    // because the sent body is compared with it.
    return {
      pickupPincode: '411045',
      deliveryPincode: '560001',
      weight: '1250',
      courierType: 'NON-DOCUMENT',
      isRiskSurchargeApplicable: false,
      riskSurchargeType: '',
      selectedPrice: Number(standard.price),
      selectedService: 'STANDARD',
      serviceCode: standard.serviceCode,
      source: 'Velk Plovix',
      length: '30.00',
      breadth: '20.00',
      height: '10.00',
      declaredPrice: 5000,
      commodityId: 'D001',
      commodityName: 'BOOKS',
    };
  }

  test('the parcel check: one stored hash per parcel, body keys in order; a wrong price is refused', async () => {
    const parcel = await pricedParcel();
    // The second parcel differs from the first in weight alone, which is enough to demand a
    // different hash.
    const hashes = await schedule.sanitizeParcelData(
      { data: [parcel, { ...parcel, weight: '400' }] },
      BookingType.DOMESTIC,
    );
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    const stored = s.sandbox.db.prepare('SELECT hash FROM parcel_hashes').all() as { hash: string }[];
    // The table may hold hashes from other tests, so the returned ones need only be among them, in
    // any order.
    expect(stored.map((r) => r.hash)).toEqual(expect.arrayContaining(hashes));
    // Object.keys keeps insertion order, so this fails if the repository rebuilds the parcel with
    // its keys moved, added or dropped.
    expect(Object.keys((lastRequest('sanitizeParcelDataV3').body as { data: object[] }).data[0])).toEqual(
      Object.keys(parcel),
    );

    // One unit below the tariff is enough for a refusal, and the message counts parcels from 1.
    await expect(
      schedule.sanitizeParcelData(
        { data: [{ ...parcel, selectedPrice: parcel.selectedPrice - 1 }] },
        BookingType.DOMESTIC,
      ),
    ).rejects.toThrow('Parcel 1: The price does not match the tariff');
    // The parcel that passed as domestic is refused as international. The booking type also
    // selects the path, which the logged request under the prefixed address confirms.
    await expect(schedule.sanitizeParcelData({ data: [parcel] }, BookingType.INTERNATIONAL)).rejects.toThrow(
      'Parcel 1: Invalid id',
    );
    expect(lastRequest('rozorezaz/sanitizeParcelDataV3').status).toBe(400);
  });

  test('pickup days: six days, Sundays without slots; an unserved PIN code is refused with its message', async () => {
    const days = await schedule.getAvailableTimingsPlovix(false, BookingOptions.PICKUP, '411045');
    expect(days).toHaveLength(6);
    for (const day of days) {
      // The date arrives as day/month/year, and the Date constructor counts months from 0. For
      // example, 24/12/2026 becomes new Date(2026, 11, 24), a Thursday, so two slots are expected.
      const [d, m, y] = day.date!.split('/').map(Number);
      const sunday = new Date(y, m - 1, d).getDay() === 0;
      expect(day.slots?.length).toBe(sunday ? 0 : 2);
    }
    // The boolean argument reads back as the text false, since query values travel as strings.
    expect(lastRequest('getAvailableTimingsPlovix').query).toEqual({
      pincode: '411045',
      modeOfParcel: 'PICKUP',
      isMarketPlaceBooking: 'false',
    });
    await expect(schedule.getAvailableTimingsPlovix(false, BookingOptions.PICKUP, '845401')).rejects.toThrow(
      'Pickup is not available for this pincode',
    );
  });

  test('GSTINs: a company with its state, an invalid one, an unknown one fails', async () => {
    const company = await gst.validateGST('27AAPCS9981K1ZQ');
    expect(company).toMatchObject({
      valid: true,
      state: 'Maharashtra',
      pinCode: '411045',
      name: 'Sahyadri Packaging Private Limited',
    });
    // An invalid or cancelled number still resolves, with the state told by a flag; an unknown one
    // rejects.
    expect((await gst.validateGST('33AADCK7032M1ZP')).valid).toBe(false);
    expect((await gst.validateGST('24AAHFR2291B1Z7')).cancelled).toBe(true);
    await expect(gst.validateGST('27AAAAA0000A1Z5')).rejects.toThrow();
  });

  // The third column picks the repository call and the fourth its outcome: an array is the
  // expected result, a string the expected failure text. The first row shows that fewer hashes
  // than parcels are handed on as they came, one for two parcels.
  test.each([
    [
      'fewer hashes than parcels',
      { path: '/api/sanitizeParcelDataV3', body: { data: ['only-one'] } },
      'hashes',
      ['only-one'],
    ],
    [
      'a refusal in error.message',
      { path: '/api/sanitizeParcelDataV3', body: { error: { message: 'Parcel 2: not allowed' } } },
      'sanitize',
      'Parcel 2: not allowed',
    ],
    [
      'a dropped connection',
      { path: '/api/sanitizeParcelDataV3', drop: true },
      'sanitize',
      "Sorry Can't Reach Servers",
    ],
    [
      'slots refused in data.message',
      { path: '/api/getAvailableTimingsPlovix', body: { data: { message: 'No pickups this week' } } },
      'slots',
      'No pickups this week',
    ],
  ])('fault: %s', async (_name, fault, step, outcome) => {
    // The fault is bound to one path and one use. The parcel is priced after it is set, so pricing
    // must go to another path or it would use the fault up.
    await s.send('/__sandbox/faults', { method: 'POST', body: { ...fault, times: 1 } });
    const parcel = await pricedParcel();
    const run =
      step === 'slots'
        ? schedule.getAvailableTimingsPlovix(false, BookingOptions.PICKUP, '411045')
        : schedule.sanitizeParcelData({ data: [parcel, parcel] }, BookingType.DOMESTIC);
    if (Array.isArray(outcome)) await expect(run).resolves.toEqual(outcome);
    else await expect(run).rejects.toThrow(outcome);
  });

  test('a GSTIN answer delayed by a second still arrives', async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/plovix/ValidateGstin', delayMs: 1000, times: 1 },
    });
    // The clock starts after the fault has been posted. The bound is 100 ms below the set delay,
    // which leaves room for timer inaccuracy while still proving that the answer was held back.
    const started = Date.now();
    expect((await gst.validateGST('29AABCT1332L1ZV')).name).toBe('Tejas Handlooms LLP');
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });
});
