/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Started, startSandbox } from '../test_helpers';

// The codes the configuration advertises, the lists offer and the lookups answer agree.

let s: Started;
// One sandbox serves the whole file. It is assigned only here, so the helpers below may be defined
// earlier but must not be called until a test runs.
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

type Code = Record<string, unknown>;
/**
 * The cast checks nothing at run time; it describes just the three sections that the tests read.
 */
const config = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'plovix_config.json'), 'utf8')) as {
  carrousels: { promo: string | null }[];
  plovix_promos: Record<string, boolean>;
  discountComponents: Record<string, { type: string; value: number; maxDiscount?: number }>;
};

/**
 * Yields undefined when the answer has no data key, which the tests below take as "this lookup
 * does not know the code". The status is not looked at.
 */
const data = async (path: string) => ((await s.send(path)).body as { data?: unknown }).data;
const listed = async (mode: string) =>
  (await data(`/api/getApplicablePromocodesPlovixV2?modeOfParcel=${mode}&platform=plovix`)) as Code[];
/**
 * Asks with PICKUP even for a code taken from the DROPOFF list.
 */
const lookedUp = (code: string) => data(`/api/getPromocodeInfo?promo_code=${code}&modeOfParcel=PICKUP`);
const shopLookup = (code: string) =>
  data(`/api/validateMarketplacePromocode?promocode=${code}&sku_code=SKU0011`);

test('every advertised code is listed and looked up with the amounts the configuration gives', async () => {
  // Two sources feed the set: the carousel entries, where null means no code, and the promo
  // switches that are on. A code named in both is checked once.
  const advertised = new Set([
    ...config.carrousels.map((c) => c.promo).filter((p): p is string => p !== null),
    ...Object.entries(config.plovix_promos)
      .filter(([, on]) => on)
      .map(([code]) => code),
  ]);
  // Without one known member, an empty set would let the loop below pass with nothing checked.
  expect(advertised.has('FIRST50')).toBe(true);
  const names = (await listed('PICKUP')).map((c) => c.promo_code);
  for (const code of advertised) {
    expect(names).toContain(code);
    // Sent in lower case but expected back in the configured spelling, so this also shows that the
    // lookup ignores case.
    const found = (await lookedUp(code.toLowerCase())) as Code | undefined;
    expect(found?.promo_code).toBe(code);
    const component = config.discountComponents[code];
    if (!component) continue;
    const kind = component.type.toLowerCase();
    // The lookup has its own name for a capped percentage; other types are just lowercased.
    expect(found?.discount_type).toBe(
      kind === 'percentage_discount_with_limit' ? 'percentage_discount_with_max_discount_limit' : kind,
    );
    // A fixed discount reports its whole amount as the maximum, while a percentage reports both
    // the rate and the cap, so its component must have a maxDiscount. Number accepts the amounts
    // as numbers or as numeric text.
    if (kind === 'fix_value_discount') expect(Number(found?.max_applicable_discount)).toBe(component.value);
    else {
      expect(Number(found?.discount_percentage)).toBe(component.value);
      expect(Number(found?.max_applicable_discount)).toBe(component.maxDiscount);
    }
  }
});

test('the courier lists hold no shop code, and each listed code is one the courier lookup knows', async () => {
  for (const mode of ['PICKUP', 'DROPOFF']) {
    for (const code of await listed(mode)) {
      // A missing flag passes as well as false.
      expect(code.is_marketplace_promo_code).not.toBe(true);
      expect(((await lookedUp(String(code.promo_code))) as Code | undefined)?.promo_code).toBe(
        code.promo_code,
      );
      expect(await shopLookup(String(code.promo_code))).toBeUndefined();
    }
  }
});

test.each(['PACK25', 'SHOP100'])('the shop code %s is known to the shop lookup alone', async (code) => {
  expect(((await shopLookup(code)) as Code | undefined)?.is_marketplace_promo_code).toBe(true);
  expect(await lookedUp(code)).toBeUndefined();
});
