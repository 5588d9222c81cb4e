/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

/**
 * Filled by the hook below and shared by both groups, so a setting changed in one test stays in
 * force for the following ones.
 */
let s: Started;
let auth: string;
beforeAll(async () => {
  s = await startSandbox();
  const res = await s.send('/api/login', {
    method: 'POST',
    body: { phone: '9123456780', password: 'Demo@5678', git_run_id: 'local' },
  });
  const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
  // The authorization header is the token, a blank and the phone number, without a scheme word in
  // front.
  auth = `${data.token} ${data.profile.phone}`;
});
afterAll(() => s.stop());

type Page = {
  total_page: number;
  total_result: number;
  page_data: { skuCode: string; skuName: string; finalPrice: number }[];
};
/**
 * Returns the page only and drops the status, so the test of a refused page has to call `s.send`
 * itself.
 */
const items = async (query: string) =>
  ((await s.send(`/api/mastersdata/skuMasters/getAll?${query}`)).body as { data: Page }).data;
const post = (path: string, body: unknown) =>
  s.send(`/api/${path}`, { method: 'POST', body, headers: { authorization: auth } });

describe('the catalogue', () => {
  test('pages of 20 with the counters; a blank as "+" or "%20" and an ampersand arrive intact', async () => {
    const first = await items('sort=CREATION');
    // 58 items at 20 a page fill two pages and leave 18 for the third. A page past the end is an
    // empty list with no error, while page 0 is refused in the next test.
    expect([first.page_data.length, first.total_page, first.total_result]).toEqual([20, 3, 58]);
    expect((await items('sort=CREATION&page=3')).page_data).toHaveLength(18);
    expect((await items('sort=CREATION&page=4')).page_data).toHaveLength(0);
    // The ampersand must be sent as %26, or it would end the parameter and cut the search to
    // "bubble wrap". The third spelling shows that the search ignores case.
    for (const q of ['bubble+wrap+%26+tape', 'bubble%20wrap%20%26%20tape', 'BUBBLE%20WRAP%20%26%20TAPE'])
      expect((await items(`sort=CREATION&searchKey=${q}`)).page_data.map((i) => i.skuName)).toEqual([
        'Bubble Wrap & Tape Combo',
      ]);
  });

  test('both price orders, a category by name, a bad page refused', async () => {
    const up = (await items('sort=PRICE&isAscending=true&skuCategory=TAPES')).page_data.map(
      (i) => i.finalPrice,
    );
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and the check could not fail.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await items('sort=PRICE&skuCategory=TAPES')).page_data.map((i) => i.finalPrice);
    // Without `isAscending` the order is descending. Only prices are compared, so two items of the
    // same price may swap places without failing this.
    expect(down).toEqual([...up].reverse());
    expect((await s.send('/api/mastersdata/skuMasters/getAll?page=0')).status).toBe(400);
  });

  test('the benchmark seed serves 500 items, null brings the real ones back', async () => {
    // 500 items at 20 a page make 25 pages. The seed replaces the catalogue of the shared sandbox.
    await s.send('/__sandbox/shop', { method: 'POST', body: { seedItems: 500 } });
    expect((await items('sort=CREATION')).total_page).toBe(25);
    // The real items have to come back before the order tests run, since those buy SKU0011 from
    // the same sandbox.
    await s.send('/__sandbox/shop', { method: 'POST', body: { seedItems: null } });
    expect((await items('sort=CREATION')).total_result).toBe(58);
  });
});

describe('shop orders', () => {
  // The box of ₹250 from the Mumbai vendor, three in stock.
  const parcel = {
    pickupPincode: '400001',
    deliveryPincode: '560001',
    weight: '250',
    courierType: 'NON-DOCUMENT',
    isRiskSurchargeApplicable: false,
    riskSurchargeType: '',
    selectedPrice: 250,
    selectedService: 'SHOP_STANDARD',
    serviceCode: 'SS',
    length: '30.00',
    breadth: '25.00',
    height: '20.00',
    declaredPrice: 250,
    commodityId: 'D007',
    commodityName: 'BOXES',
  };
  // Handed out by the parcel check and needed in each order line. It is set only when the hook
  // runs, after the test tables have been built.
  let hash: string;
  beforeAll(async () => {
    const res = await post('sanitizeParcelDataV3', { data: [parcel] });
    hash = (res.body as { data: string[] }).data[0];
  });

  // Builds an order with a single line. `line` is spread last, so its fields replace the defaults,
  // and `hash` is read when the function is called, by which time the hook has filled it.
  const order = (line: Record<string, unknown>, total: number) => ({
    commonDetails: {
      modeOfParcel: 'PICKUP',
      isInternational: false,
      totalChargeableAmount: total,
      discountAmountPickup: 0,
    },
    multishipments: [
      {
        hash,
        givenPrice: 250,
        discountAmount: 0,
        isMarketPlaceBooking: true,
        skuCode: 'SKU0011',
        quantity: 1,
        ...line,
      },
    ],
  });
  const V3 = 'common/saveParcelAndGenerateTransactionDetailsV3';
  // Turns the whole `data` part into text, so that the tests can look for a message without
  // depending on where in the structure it sits.
  const refusal = (body: unknown) => JSON.stringify((body as { data?: unknown }).data);

  test('a parcel whose price is no item of the vendor is refused by the check', async () => {
    // Only the selected price changes; the declared price stays at 250, so the refusal comes from
    // the price that has to belong to an item.
    const res = await post('sanitizeParcelDataV3', { data: [{ ...parcel, selectedPrice: 1 }] });
    expect(res.status).toBe(400);
  });

  test('price times quantity less the code per item: 3 at 250 with 100 off is 450', async () => {
    // (250 - 100) x 3 = 450: the line carries the discount for one item, not the 300 for all
    // three. The order is never paid, and the next test still finds three in stock.
    const res = await post(V3, order({ quantity: 3, promocode: 'SHOP100', discountAmount: 100 }, 450));
    expect(res.status).toBe(200);
    expect((res.body as { data: { link?: string } }).data.link).toContain('/gateway/pay?txn=');
  });

  // The first four totals agree with their own line, so only the named fault is left to refuse: 4
  // x 250 = 1000, 1 x 200 = 200, 250 - 150 = 100 and 250 - 50 = 200. In the last row the line is
  // right, 2 x 250 = 500, and the total of 250 is the fault.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['above the stock', { quantity: 4 }, 1000, 'Only 3 left in stock'],
    ['a price not the catalogue’s', { givenPrice: 200 }, 200, 'The price does not match the catalogue'],
    [
      'a discount not the code’s',
      { promocode: 'SHOP100', discountAmount: 150 },
      100,
      'The discount does not match',
    ],
    [
      'a courier code',
      { promocode: 'FLAT50', discountAmount: 50 },
      200,
      'This promo code is not valid in the Velk shop',
    ],
    ['a total that does not add up', { quantity: 2 }, 250, 'The total does not match: 500 is payable'],
  ])('%s is refused', async (_n, line, total, text) => {
    // The table holds only the parts of an order; it is put together here, inside the test,
    // because the hash does not exist yet while the table is evaluated.
    const res = await post(V3, order(line, total));
    expect(res.status).toBe(400);
    expect(refusal(res.body)).toContain(text);
  });
});
