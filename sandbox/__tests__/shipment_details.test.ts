/** @jest-environment node */

import { createSandbox } from '../src/server';
import { chargeableWeight, periodText, quote } from '../src/tariff';

/**
 * One in-memory app serves the whole test file: requests go straight to `app.request` without a
 * port, and the database is closed once after the last test.
 */
const sandbox = createSandbox();
afterAll(() => sandbox.db.close());

/**
 * Takes the path without its `/api/` prefix. The answer is always parsed as JSON, so a route that
 * replies with anything else makes the helper throw before a status can be compared.
 */
async function call(path: string, init?: RequestInit) {
  const answer = await sandbox.app.request(`/api/${path}`, init);
  return {
    status: answer.status,
    body: (await answer.json()) as { data?: unknown; error?: { message: string } },
  };
}
/**
 * `JSON.stringify` keeps a null value as a JSON null and the word 'null' as a text, so the refusal
 * table below can send both kinds.
 */
const post = (body: unknown) =>
  call('getPriceAndTAT', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Numbers travel as texts here, weight in grams. The box of 10 x 10 x 10 gives a volumetric weight
 * of 1000 / 5 = 200 g, below 1250, so the actual weight decides the price.
 */
const DOMESTIC = {
  pickupPincode: '411045',
  deliveryPincode: '560001',
  srcCity: 'Pune',
  srcState: 'Maharashtra',
  destCity: 'Bengaluru Urban',
  destState: 'Karnataka',
  weight: '1250',
  courierType: 'Non-Document',
  length: '10',
  breadth: '10',
  height: '10',
  commodityId: 'D001',
  commodityName: 'BOOKS',
  declaredPrice: '5000',
  commodityCode: 'DC1',
};

describe('GET getCommodityData', () => {
  test('about twenty commodities with DOCUMENTS in the middle, a lower-case name and served icons', async () => {
    const { body } = await call('getCommodityData?bookingType=DOMESTIC');
    const list = body.data as Record<string, unknown>[];
    expect(list.length).toBe(20);
    const names = list.map((c) => c.COMMODITY_NAME);
    // `indexOf` gives -1 for a missing name and 0 for the first place, so "greater than 0" demands
    // both that DOCUMENTS is listed and that it does not lead the list.
    expect(names.indexOf('DOCUMENTS')).toBeGreaterThan(0);
    expect(names).toContain('household goods');
    const icon = list.find((c) => c.COMMODITY_NAME === 'BOOKS')?.COMMODITY_IMAGE as string;
    // The icon comes as an absolute address; only its path is handed to the app, since no server
    // listens on the host named in it.
    expect((await sandbox.app.request(new URL(icon).pathname)).status).toBe(200);
  });

  test('a booking type other than the two is refused', async () => {
    expect((await call('getCommodityData?bookingType=LOCAL')).status).toBe(400);
  });
});

describe('price quotes', () => {
  test('the volumetric weight counts when it is the larger', () => {
    // The volume is divided by 5: 40 x 30 x 20 = 24000, which gives 4800 g and beats the 1000 g on
    // the scale. Without dimensions the volume is 0 and the actual weight stays.
    expect(chargeableWeight({ weight: 1000, length: 40, breadth: 30, height: 20 })).toBe(4800);
    expect(chargeableWeight({ weight: 1250, length: 0, breadth: 0, height: 0 })).toBe(1250);
  });

  test('a domestic non-document: priced services with paise, risk prices and one premium with cover', async () => {
    const { status, body } = await post(DOMESTIC);
    expect(status).toBe(200);
    const offers = body.data as Record<string, unknown>[];
    expect(offers.map((o) => o.serviceType)).toEqual([
      'PRIORITY',
      'STANDARD',
      'GROUND_EXPRESS',
      'PREMIUM',
      'AIR_CARGO',
    ]);
    // National zone, 1250 g: three slabs of 61.90 plus 10 % fuel plus 18 % GST.
    const standard = offers[1];
    // Three slabs make 185.70, fuel adds 18.57, together 204.27; GST on that is 36.7686, rounded
    // to 36.77, and the sum is 241.04. The owner risk then adds 25 and the carrier risk 100.
    // Amounts are texts with two decimals, so a number here would fail the match.
    expect(standard).toMatchObject({
      freightChargeWithoutGST: '204.27',
      GST: '36.77',
      price: '241.04',
      fuelSurcharge: '18.57',
      priceWithOwnerRiskSurcharge: '266.04',
      priceWithCarrierRiskSurcharge: '341.04',
    });
    // The positions rely on the order asserted above: index 3 is PREMIUM and index 2 is
    // GROUND_EXPRESS.
    expect(offers[3]).toMatchObject({ mbgApplicable: true, mbgVasCharge: 49 });
    expect(offers[2].rakhiMessage).toEqual(expect.any(String));
  });

  test('the owner risk is at least 25 rupees', () => {
    const [offer] = quote({
      international: false,
      weight: 500,
      length: 1,
      breadth: 1,
      height: 1,
      srcCity: 'Pune',
      srcState: 'Maharashtra',
      destCity: 'Pune',
      destState: 'Maharashtra',
      declaredPrice: 100,
      nonDocument: true,
    });
    // With only 100 declared, the minimum of 25 applies. The prices are texts, and subtracting
    // them as floating-point numbers may leave a tiny rest, hence the comparison to two decimals.
    expect(Number(offer.priceWithOwnerRiskSurcharge) - Number(offer.price)).toBeCloseTo(25, 2);
  });

  test('the international quote takes its keys from the query and adds the carrier risk abroad', async () => {
    // The route is called by GET with no body, so each field must be read from the query;
    // `URLSearchParams` also encodes the blank in the country name.
    const q = new URLSearchParams({
      id: 'ebookingInt',
      deliveryCountry: 'UNITED STATES',
      pickupPincode: '411001',
      deliveryPincode: '10001',
      weight: '500',
      courierType: 'Document',
    });
    const { body } = await call(`rozorezaz/getPriceAndTAT?${q}`);
    const offers = body.data as Record<string, unknown>[];
    expect(offers.map((o) => o.serviceType)).toEqual([
      'INTL_PRIORITY',
      'INTL_ECONOMY',
      'QUENTARO EXPORT EXPRESS',
      'QUENTARO ECONOMY',
      'INTL_FREIGHT',
    ]);
    // The carrier risk abroad is a plain number, unlike the domestic prices above, which are
    // texts.
    expect(offers[0].rACPrice).toBe(30);
  });

  // Each row spoils exactly one field of the valid request, so the message can be tied to that
  // field. The weight is the text 'null', the other two are real nulls.
  test.each([
    [{ ...DOMESTIC, weight: 'null' }, 'Invalid weight'],
    [{ ...DOMESTIC, deliveryPincode: null }, 'Invalid delivery pincode'],
    [{ ...DOMESTIC, courierType: null }, 'Invalid courierType'],
  ])('a bad request is refused: %j', async (body, message) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe(message);
  });

  test('delivery estimates count from today', () => {
    // Months count from 0 in `Date`, so 11 is December: the 23rd plus 2 days gives the 25th.
    expect(periodText(2, new Date(2026, 11, 23))).toBe('2 Days/25 Dec');
  });
});
