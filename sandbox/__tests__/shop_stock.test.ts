/** @jest-environment node */
import { gatewayDecision, type SignedIn, send, startSignedIn } from '../test_helpers';

// SKU0011: the box of ₹250 from the Mumbai vendor (400001), three in stock.

let s: SignedIn;
// Starts one signed-in sandbox for the whole file. Stock therefore carries over from test to test,
// and a test that sells items has to bring them back if later ones count on three.
beforeAll(async () => {
  s = await startSignedIn();
});
afterAll(() => s.stop());

type Body = Record<string, unknown>;
/**
 * Wrapped in a function because `s` is still unset while the module loads; `s.post` is looked up
 * only at the call.
 */
const post = (path: string, body: unknown) => s.post(path, body);
const V3 = 'common/saveParcelAndGenerateTransactionDetailsV3';

/**
 * Fetches the item afresh each time, so `inventoryCount` is the stock at that moment.
 */
const item = async (sku: string) =>
  ((await s.send(`/api/mastersdata/skuMasters/getByCode?skuCode=${sku}`)).body as { data: Body }).data;

/** The hash the parcel check gives a shop parcel from `pickup` at `price`. */
async function hashFor(pickup: string, price: number, service = 'SHOP_STANDARD'): Promise<string> {
  // The price goes in both as the selected and as the declared one. Different vendors are told
  // apart by the pickup pincode, which is why the helper takes it as an argument.
  const res = await post('sanitizeParcelDataV3', {
    data: [
      {
        pickupPincode: pickup,
        deliveryPincode: '560001',
        weight: '250',
        courierType: 'NON-DOCUMENT',
        isRiskSurchargeApplicable: false,
        riskSurchargeType: '',
        selectedPrice: price,
        selectedService: service,
        serviceCode: 'SS',
        length: '30.00',
        breadth: '25.00',
        height: '20.00',
        declaredPrice: price,
        commodityId: 'D007',
      },
    ],
  });
  // Checked inside the helper, so a refused parcel fails here and not later as an order with an
  // undefined hash.
  expect(res.status).toBe(200);
  return (res.body as { data: string[] }).data[0];
}

let boxHash: string;
// Needs the running sandbox: top-level hooks run in the order they are written, so this one has to
// stay below the one that sets `s`.
beforeAll(async () => {
  boxHash = await hashFor('400001', 250);
});

/**
 * A valid line for one box. `extra` is spread last and wins over the defaults, including the hash.
 */
const line = (extra: Body = {}): Body => ({
  hash: boxHash,
  givenPrice: 250,
  discountAmount: 0,
  isMarketPlaceBooking: true,
  skuCode: 'SKU0011',
  quantity: 1,
  ...extra,
});
/**
 * Returns the raw answer without checking it, since some tests expect a refusal and others go on
 * to pay. The caller must supply a total that fits its lines.
 */
const order = (lines: Body[], total: number) =>
  post(V3, {
    commonDetails: { modeOfParcel: 'PICKUP', isInternational: false, totalChargeableAmount: total },
    multishipments: lines,
  });
const errorsOf = (body: unknown) => JSON.stringify((body as { data?: unknown }).data);

/** Follows the order's payment link through the gateway with one outcome. */
async function settle(answer: { body: unknown }, outcome: 'success' | 'failure'): Promise<void> {
  // The gateway gives back the address to which the customer would return; only its path and query
  // are used, on the sandbox's own address. That page answers 200 for a failed payment too, so the
  // outcome has to be read from the stock.
  const { completion } = await gatewayDecision(
    (answer.body as { data: { link: string } }).data.link,
    outcome,
  );
  expect((await send(s.url, `${completion?.pathname}${completion?.search}`)).status).toBe(200);
}
const cancel = (referenceNumber: string) =>
  post('cancelMailV2', { referenceNumber, isInternational: false, reasonCode: 'OOT', reason: 'x' });

describe('shop orders', () => {
  // Several of these would pass a plain `Number()` conversion: true becomes 1, '0x3' becomes 3,
  // '1e1' becomes 10 and ' 2' becomes 2. The quantity must therefore be judged by its form and not
  // just by its converted value.
  test.each<[string, unknown]>([
    ['a word', 'x'],
    ['a truth value', true],
    ['an object', {}],
    ['a hexadecimal text', '0x3'],
    ['an exponent', '1e1'],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a negative number', -2],
    ['a text with blanks', ' 2'],
  ])('a quantity that is %s is refused', async (_n, quantity) => {
    const res = await order([line({ quantity })], 250);
    expect(res.status).toBe(400);
    expect(errorsOf(res.body)).toContain('Invalid quantity');
  });

  test('a whole number as digits is taken', async () => {
    // The text '2' counts as two items: 2 x 250 = 500 is accepted as the total.
    const res = await order([line({ quantity: '2' })], 500);
    expect(res.status).toBe(200);
  });

  test('the stock counts every line of an item together', async () => {
    // Each line alone stays within the three in stock, but together they ask for four. The total
    // of 4 x 250 = 1000 is right, so the stock is the only reason to refuse.
    const res = await order([line({ quantity: 2 }), line({ quantity: 2 })], 1000);
    expect(res.status).toBe(400);
    expect(errorsOf(res.body)).toContain('Only 3 left in stock');
  });

  // SKU0038 costs ₹199 from Mumbai, SKU0025 ₹199 from Pune: a price alone does not name the item.
  test.each<[string, Body, () => Promise<string>]>([
    [
      'the same price from another vendor',
      { skuCode: 'SKU0038', givenPrice: 199 },
      () => hashFor('411045', 199),
    ],
    ['another item of the same vendor', {}, () => hashFor('400001', 199)],
  ])('a hash checked for %s is refused', async (_n, extra, make) => {
    // The table holds functions instead of hashes because a hash needs the running sandbox, which
    // does not exist yet when the table is built.
    const other = await make();
    // The first row sells SKU0038 at 199 with a hash made for a parcel from Pune; the second sells
    // the default box with a hash made at 199. The total follows the line's price, or 250 where
    // the row sets none.
    const res = await order([line({ ...extra, hash: other })], (extra.givenPrice as number) ?? 250);
    expect(res.status).toBe(400);
    expect(errorsOf(res.body)).toContain('The consignment was checked for another item');
  });

  test('a paid order takes its items, a failed one none, a cancelled one gives them back', async () => {
    expect((await item('SKU0011')).inventoryCount).toBe(3);
    // A failed payment must leave the count at 3, which also gives the successful order below a
    // full stock to start from.
    await settle(await order([line({ quantity: 2 })], 500), 'failure');
    expect((await item('SKU0011')).inventoryCount).toBe(3);

    // Paying for two leaves 3 - 2 = 1, so the same order again is refused with "Only 1 left in
    // stock".
    const paid = await order([line({ quantity: 2 })], 500);
    await settle(paid, 'success');
    expect((await item('SKU0011')).inventoryCount).toBe(1);
    const more = await order([line({ quantity: 2 })], 500);
    expect(errorsOf(more.body)).toContain('Only 1 left in stock');

    // The consignment number is already in the answer that carried the payment link, so the first
    // order can be cancelled from it.
    const awb = (paid.body as { data: { awbNoList: string[] } }).data.awbNoList[0];
    expect((await cancel(awb)).status).toBe(200);
    expect((await item('SKU0011')).inventoryCount).toBe(3);
    // The first cancel returned the two items, 1 + 2 = 3. A repeat for the same number is refused
    // instead of being answered as another success.
    const twice = await cancel(awb);
    expect(twice.status).toBe(400);
  });
});
