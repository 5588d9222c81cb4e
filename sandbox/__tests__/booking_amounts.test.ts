/** @jest-environment node */
import { gatewayDecision, type SignedIn, send, startSignedIn } from '../test_helpers';

// A booking's amounts are the sandbox's own: the request's numbers are checked, never used.

let s: SignedIn;
// One sandbox and one signed-in customer serve the whole file, so rows written by a test stay in
// the database for the tests after it.
beforeAll(async () => {
  s = await startSignedIn();
});
// The server started above outlives the single tests, so it is stopped once, after the last of
// them.
afterAll(() => s.stop());

type Body = Record<string, unknown>;
const post = (path: string, body: unknown) => s.post(path, body);
const V3 = 'common/saveParcelAndGenerateTransactionDetailsV3';
const SINGLE = 'domestic/saveParcelAndGenerateTransactionDetailsV2';

interface Offer {
  serviceType: string;
  price: string;
  priceWithOwnerRiskSurcharge: string;
  priceWithCarrierRiskSurcharge: string;
}

/** The tariff's offer, then a parcel the check hashed: Pune to New Delhi, books worth ₹5000. */
async function checked(
  parcel: Body = {},
  service = 'STANDARD',
): Promise<{ hash: string; price: number; risk: number }> {
  // The overrides are spread last, so a caller's field replaces the default of the same name and
  // the rest of the parcel stays as it is.
  const p = {
    pickupPincode: '411045',
    deliveryPincode: '110001',
    weight: '1000',
    courierType: 'NON-DOCUMENT',
    length: '10',
    breadth: '10',
    height: '10',
    declaredPrice: 5000,
    commodityId: 'D001',
    isRiskSurchargeApplicable: false,
    riskSurchargeType: null,
    ...parcel,
  };
  // The quote takes the courier type in mixed case, while the check further down gets the
  // upper-case form kept in p; hence the mapping for this one request.
  const quote = await s.send('/api/getPriceAndTAT', {
    method: 'POST',
    body: { ...p, courierType: p.courierType === 'DOCUMENT' ? 'Document' : 'Non-Document' },
  });
  // The cast hides a miss: if no offer has the wanted service, offer is undefined and the next
  // line throws a TypeError.
  const offer = (quote.body as { data: Offer[] }).data.find((o) => o.serviceType === service) as Offer;
  const price = Number(offer.price);
  const owner = Number(offer.priceWithOwnerRiskSurcharge);
  // The surcharge is the gap between two quoted totals, rounded to whole paise because the
  // subtraction leaves a binary remainder: 100.1 - 100 gives 0.0999…, which becomes 0.1. The Owner
  // figure is used whatever riskSurchargeType says, so a test that turns the surcharge on has to
  // pass 'Owner'.
  const risk = p.isRiskSurchargeApplicable === true ? Math.round((owner - price) * 100) / 100 : 0;
  // selectedPrice is the bare price, without the surcharge; the check learns about the surcharge
  // from the two risk fields in p.
  const res = await s.send('/api/sanitizeParcelDataV3', {
    method: 'POST',
    body: { data: [{ ...p, selectedService: service, selectedPrice: price }] },
  });
  // Asserted here so that a parcel refused by the check fails at this point, and not later as a
  // booking with an undefined hash.
  expect(res.status).toBe(200);
  return { hash: (res.body as { data: string[] }).data[0], price, risk };
}

/**
 * Builds a V3 body with exactly one consignment. The zero discounts and surcharge come before the
 * spreads, so a test overrides them just by naming the field.
 */
const multi = (common: Body, shipment: Body) => ({
  commonDetails: { isInternational: false, discountAmountPickup: 0, ...common },
  multishipments: [{ discountAmount: 0, riskSurchargeAmount: 0, ...shipment }],
});
/**
 * A refusal may sit under data or under error; error is read only when data is null or absent. The
 * result is JSON text, so tests look for a message with toContain and need not know how deep it is
 * nested.
 */
const refusalOf = (body: unknown) =>
  JSON.stringify((body as { data?: unknown; error?: unknown }).data ?? (body as { error?: unknown }).error);
/**
 * Reads the booking with the highest id, the newest one. With no row at all it gives null, which
 * is how a test can tell that a refused request stored nothing.
 */
const lastAmount = () =>
  (s.sandbox.db.prepare('SELECT amount_paise, status FROM bookings ORDER BY id DESC LIMIT 1').get() as {
    amount_paise: number;
    status: string;
  }) ?? null;

describe('risk surcharge and payable amount', () => {
  // This test has to run before any test that books successfully: its last assertion expects an
  // empty bookings table, and the database is shared.
  test('a negative risk surcharge cannot buy a free booking', async () => {
    const { hash, price } = await checked();
    // The old trick: price inflated by X, surcharge of minus X, and 10 % of the inflated price off.
    const x = price * 20;
    // With a price of 100, x is 2000, the inflated price 2100 and the discount 210. Then 2100 -
    // 2000 - 210 is -110, which is why the request can claim a total of 0 while its own numbers
    // seem to add up.
    const inflated = Math.round((price + x) * 100) / 100;
    const discount = Math.floor((inflated * 10) / 100);
    const res = await post(
      V3,
      multi(
        { modeOfParcel: 'DROPOFF', modeOfPayment: 'PAYUMONEY', totalChargeableAmount: 0 },
        {
          hash,
          givenPrice: inflated,
          riskSurchargeAmount: -x,
          promocode: 'VELK10',
          discountAmount: discount,
        },
      ),
    );
    expect(res.status).toBe(400);
    expect(refusalOf(res.body)).toContain('The risk surcharge does not match the tariff');
    // The status alone would not show that the refusal came before the insert; the empty table
    // does.
    expect(lastAmount()).toBeNull();
  });

  // The request column is a function because price and risk are known only after checked() has run
  // for that row. In the second row the request agrees with itself (30 more in the price, 30 as
  // surcharge) but not with the parcel that was hashed, and the hashed parcel decides.
  test.each<[string, Body, (p: { price: number; risk: number }) => Body, string]>([
    [
      'the single form with a negative surcharge',
      { isRiskSurchargeApplicable: true, riskSurchargeType: 'Owner' },
      ({ price, risk }) => ({
        givenPrice: price + risk + 50,
        isRiskSurchargeApplicable: true,
        riskSurchargeAmount: -50,
      }),
      'The risk surcharge does not match the tariff',
    ],
    [
      'a surcharge on a parcel checked without one',
      {},
      ({ price }) => ({ givenPrice: price + 30, isRiskSurchargeApplicable: true, riskSurchargeAmount: 30 }),
      'The risk surcharge does not match the tariff',
    ],
    [
      'the price without the surcharge the parcel took',
      { isRiskSurchargeApplicable: true, riskSurchargeType: 'Owner' },
      ({ price }) => ({ givenPrice: price, isRiskSurchargeApplicable: false }),
      'The price does not match the tariff',
    ],
  ])('%s is refused', async (_name, parcel, request, text) => {
    const p = await checked(parcel);
    // The row's fields are spread last, over the common ones. The hash ties the request to the
    // parcel just checked, so any difference in price or surcharge comes from the row itself.
    const res = await post(SINGLE, {
      hash: p.hash,
      modeOfParcel: 'DROPOFF',
      discountAmount: 0,
      ...request(p),
    });
    expect(res.status).toBe(400);
    // The single form answers with error.message, so the whole text is compared; the V3 answers go
    // through refusalOf and are searched for a part.
    expect((res.body as { error: { message: string } }).error.message).toBe(text);
  });

  test('the payable amount is the tariff’s with its surcharge and the pickup, whatever the request says', async () => {
    const { hash, price, risk } = await checked({
      isRiskSurchargeApplicable: true,
      riskSurchargeType: 'Owner',
    });
    // With a surcharge of zero the total would be the same whether or not the sandbox added it,
    // and the test would prove nothing about it.
    expect(risk).toBeGreaterThan(0);
    // The 100 is the pickup charge in rupees. Rounding to paise keeps the number equal to the one
    // printed in the refusal below.
    const total = Math.round((price + risk + 100) * 100) / 100;
    const shipment = { hash, givenPrice: price, riskSurchargeAmount: risk };
    // The same hash is sent twice: a refusal over the total does not use it up, so the corrected
    // request can follow without a new check.
    const low = await post(V3, multi({ modeOfParcel: 'PICKUP', totalChargeableAmount: 1 }, shipment));
    expect(refusalOf(low.body)).toContain(`The total does not match: ${total} is payable`);
    const res = await post(V3, multi({ modeOfParcel: 'PICKUP', totalChargeableAmount: total }, shipment));
    expect(res.status).toBe(200);
    // The table holds whole paise. The product needs rounding, since 1.1 * 100 is
    // 110.00000000000001 in floating point. The status is PENDING because nothing has been paid
    // yet.
    expect(lastAmount()).toEqual({ amount_paise: Math.round(total * 100), status: 'PENDING' });
  });
});

describe('promo code rules where the code is redeemed', () => {
  // Checks a parcel and books it on the single form with a promo code, by default as a pickup
  // without a discount. This form names the field promo_code, while a V3 consignment calls it
  // promocode. givenPrice is the bare price, so the parcel overrides used here must not turn the
  // surcharge on.
  const single = async (code: string, parcel: Body, request: Body = {}, service = 'STANDARD') => {
    const p = await checked(parcel, service);
    return post(SINGLE, {
      hash: p.hash,
      givenPrice: p.price,
      modeOfParcel: 'PICKUP',
      promo_code: code,
      discountAmount: 0,
      discountAmountPickup: 0,
      ...request,
    });
  };

  // Columns: test name, code, parcel overrides, request overrides, expected text. Each row breaks
  // the rule its text names and leaves the other fields plausible, so that no other refusal comes
  // first. The BIGBOX row, for example, lowers the weight to 500 to get a price under the ₹500
  // minimum.
  test.each<[string, string, Body, Body, string]>([
    ['an ended code', 'DIWALI100', {}, { discountAmount: 100 }, 'This promo code has expired'],
    [
      'a pickup-only code on a drop-off',
      'SAVE15',
      {},
      { modeOfParcel: 'DROPOFF' },
      'This promo code is valid only for pickup bookings',
    ],
    [
      'a document code on a parcel',
      'DOCS30',
      {},
      { discountAmount: 30 },
      'This promo code is valid only for documents',
    ],
    [
      'a code for other contents',
      'READ12',
      { commodityId: 'D005' },
      { discountAmount: 10 },
      'This promo code is not valid for the contents of this consignment',
    ],
    [
      'a consignment under the minimum',
      'BIGBOX',
      { weight: '500' },
      { discountAmount: 100 },
      'This promo code needs a consignment of at least ₹500',
    ],
    [
      'an international code at home',
      'WORLD20',
      {},
      {},
      'This promo code is valid only for international bookings',
    ],
    [
      'a shop code on a courier booking',
      'PACK25',
      {},
      { discountAmount: 25 },
      'This promo code is valid only in the Velk shop',
    ],
    ['an unknown code', 'NOSUCH', {}, {}, 'The promo code is not valid'],
  ])('%s is refused with its own text', async (_n, code, parcel, request, text) => {
    const res = await single(code, parcel, request);
    expect(res.status).toBe(400);
    expect((res.body as { error: { message: string } }).error.message).toBe(text);
  });

  test('the lookup gives the same text for what it can judge', async () => {
    // The lookup is given only the code and the mode of parcel. Rules on contents, document type
    // or price need a checked parcel, so they are left to the booking tests above.
    const cases: [string, string, number, string | undefined][] = [
      ['DIWALI100', 'PICKUP', 400, 'This promo code has expired'],
      ['SAVE15', 'DROPOFF', 400, 'This promo code is valid only for pickup bookings'],
      ['SAVE15', 'PICKUP', 200, undefined],
    ];
    for (const [code, mode, status, text] of cases) {
      const res = await send(s.url, `/api/getPromocodeInfo?promo_code=${code}&modeOfParcel=${mode}`);
      // Code and mode are compared along with the status, so that a failure shows which case it
      // was.
      expect([code, mode, res.status]).toEqual([code, mode, status]);
      if (text) expect((res.body as { error: { message: string } }).error.message).toBe(text);
    }
  });

  test('a code that fits is taken, up to its uses per customer; a failed payment gives a use back', async () => {
    // FLAT50 on a cash drop-off: ₹50 off, five uses each.
    const book = async () => {
      // Each round checks a parcel of its own and takes the price from that quote; the claimed
      // total is that price less the 50.
      const p = await checked({ weight: '3000' });
      return post(
        V3,
        multi(
          {
            modeOfParcel: 'DROPOFF',
            modeOfPayment: 'CASH',
            totalChargeableAmount: Math.round((p.price - 50) * 100) / 100,
          },
          { hash: p.hash, givenPrice: p.price, promocode: 'FLAT50', discountAmount: 50 },
        ),
      );
    };
    // The bookings run one after another, so each is stored before the next one's uses are
    // counted.
    for (let i = 0; i < 5; i++) expect((await book()).status).toBe(200);
    const sixth = await book();
    expect(sixth.status).toBe(400);
    expect(refusalOf(sixth.body)).toContain('You have already used this promo code the most times allowed');
    // Stands in for a payment that the gateway declined. The sixth attempt was refused, so the
    // highest id is the fifth booking; marking it FAILED leaves four uses, and the next booking is
    // the fifth again.
    s.sandbox.db
      .prepare("UPDATE bookings SET status = 'FAILED' WHERE id = (SELECT MAX(id) FROM bookings)")
      .run();
    expect((await book()).status).toBe(200);
  });
});

describe('completion answers and lookups by name', () => {
  /** A drop-off the gateway has yet to settle: its payment link. */
  const unpaidBooking = async () => {
    // No modeOfPayment is sent, and the answer then carries a payment link. The parcel is dropped
    // off without surcharge, so the total equals the bare price.
    const p = await checked();
    const res = await post(
      V3,
      multi(
        { modeOfParcel: 'DROPOFF', totalChargeableAmount: p.price },
        { hash: p.hash, givenPrice: p.price },
      ),
    );
    return (res.body as { data: { link: string } }).data.link;
  };
  // Lets the gateway decide on the link, then plays the browser's return to the app. Only the path
  // and query of the completion address are used, and the request goes to s.url.
  const completed = async (link: string, status: string) => {
    const { completion } = await gatewayDecision(link, status);
    return send(s.url, `${completion?.pathname}${completion?.search}`);
  };

  test('a replayed completion is 410 and never reports a paid booking as failed', async () => {
    const link = await unpaidBooking();
    const first = await completed(link, 'success');
    expect([first.status, first.text.includes('Payment received.')]).toEqual([200, true]);
    // The booking is already paid when these replays arrive. Each goes through the gateway again
    // with its own status, so a late failure or cancel is tried as well as a repeated success.
    for (const status of ['success', 'failure', 'cancel']) {
      const page = await completed(link, status);
      expect([status, page.status]).toEqual([status, 410]);
      expect(page.text).toContain('Payment received.');
      expect(page.text).not.toContain('Payment failed.');
    }
    // The page text could be right while the row was overwritten, so the stored status is read
    // too.
    expect(lastAmount()?.status).toBe('PAID');
  });

  // Plain JavaScript objects inherit these names from Object.prototype. A table looked up by bare
  // index would find a function or an object for them and take it for a real entry.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the name "%s" is no outcome and no company',
    async (name) => {
      // A new unpaid booking for each name, so the 400 is about the outcome and not about a
      // transaction that is already settled.
      const { decided } = await gatewayDecision(await unpaidBooking(), name);
      expect(decided.status).toBe(400);
      const gst = await send(s.url, `/api/plovix/ValidateGstin?gstIn=${name}`);
      expect(gst.status).toBe(200);
      // toEqual on the whole body shows that no company details come along: an unknown number is
      // still a SUCCESS, just without data.
      expect(gst.body).toEqual({ status: 'SUCCESS' });
    },
  );
});
