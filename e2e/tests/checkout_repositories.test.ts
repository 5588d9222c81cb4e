/*
 * Drives four checkout repositories inside the running web build and checks their results against
 * the sandbox server. Node finds the modules in the bundle and loads them into the page, where a
 * single evaluate call fetches the registered instances, calls them one after another and returns
 * a small summary. The assertions then run in Node, first on that summary and then on the
 * sandbox's request log. The app has to be started before the modules are loaded, because the
 * instances come from its own registry.
 */
import assert from 'node:assert/strict';
import { loadBuildModules, moduleHolding, webBundle } from '../build_modules';
import { appTest } from '../fixture';

// No screen shows the checkout yet, so the test reaches its repositories the way the
// device-services test reaches providers: the modules of the web build found by texts they
// hold, taken from the bundle's own loader, and the registry of the running app.
function buildModules() {
  const bundle = webBundle();
  // These keys are the names the page code uses below. Each value is found by a literal the module
  // holds, so rewording one of these messages in the app means changing it here as well.
  return {
    promo: moduleHolding(bundle, 'The promo codes could not be read.'),
    schedule: moduleHolding(bundle, 'The pickup days could not be read.'),
    gst: moduleHolding(bundle, 'plovix/ValidateGstin'),
    services: moduleHolding(bundle, 'The price answer could not be read.'),
  };
}

/** In the page: the registered instance of the class module `m` exports as `name`. */
const REGISTERED = `(m, name) => {
  const load = globalThis.__r;
  const type = load(m.id)[name];
  for (const dep of m.deps) {
    const exports = load(dep);
    if (exports && typeof exports.getSingleton === 'function') return exports.getSingleton(type);
  }
  throw new Error('no registry among the dependencies of module ' + m.id);
}`;

appTest(
  'the checkout repositories answer from the sandbox inside the web build',
  async ({ page, sandbox, open }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor({ state: 'visible', timeout: 20_000 });
    const modules = buildModules();
    await loadBuildModules(page, Object.values(modules));
    // Registered after start-up and before the calls, for one request only. The GSTIN check
    // further down therefore meets a one-second delay and still has to give a usable company.
    sandbox.addFault({ path: '/api/plovix/ValidateGstin', delayMs: 1000, times: 1 });
    const result = await page.evaluate(
      async ({ modules, registered }) => {
        // Arguments to evaluate are serialised, and a function cannot cross that way. The helper
        // travels as source text and is turned back into a function here.
        const get = new Function(`return ${registered}`)();
        const promo = get(modules.promo, 'PromoCodeRepo');
        const schedule = get(modules.schedule, 'ScheduleRepo');
        const gst = get(modules.gst, 'GSTDialogRepo');
        const services = get(modules.services, 'ServicesRepo');
        const codes = await promo.getApplicablePromocodes();
        // Space, ampersand, slash, question mark and hash have meanings of their own in a URL.
        // Left unencoded, the ampersand would begin a new parameter and the hash would cut off the
        // rest of the query.
        const typed = await promo.getPromoCodeData('save15 & co/?#');
        const offers = await services.getPriceAndTAT({
          bookingType: 'DOMESTIC',
          category: 'DOCUMENT',
          originPincode: '411045',
          destinationPincode: '110001',
          originCity: 'Pune',
          originState: 'Maharashtra',
          destinationCity: 'New Delhi',
          destinationState: 'Delhi',
          weight: '400',
        });
        // The price and service code sent below come from this offer, so the parcel agrees with
        // the tariff the sandbox has just quoted.
        const standard = offers.find((o: { serviceType?: string }) => o.serviceType === 'STANDARD');
        const parcel = {
          pickupPincode: '411045',
          deliveryPincode: '110001',
          weight: '400',
          courierType: 'DOCUMENT',
          isRiskSurchargeApplicable: false,
          riskSurchargeType: '',
          selectedPrice: Number(standard.price),
          selectedService: 'STANDARD',
          serviceCode: standard.serviceCode,
          source: 'Velk Plovix',
          length: 0,
          breadth: 0,
          height: 0,
          declaredPrice: 0,
        };
        const hashes = await schedule.sanitizeParcelData({ data: [parcel] }, 'DOMESTIC');
        // The same parcel with its price changed to 1. Both outcomes become a string, so the
        // expected rejection reaches the assertions as a message and does not end the evaluate
        // call.
        const refused = await schedule
          .sanitizeParcelData({ data: [{ ...parcel, selectedPrice: 1 }] }, 'DOMESTIC')
          .then(
            () => 'accepted',
            (e: Error) => e.message,
          );
        const days = await schedule.getAvailableTimingsPlovix(false, 'PICKUP', '411045');
        const company = await gst.validateGST('27AAPCS9981K1ZQ');
        return {
          codes: codes.map((c: { promoCode?: string }) => c?.promoCode),
          typed: typed === undefined,
          hashes,
          refused,
          days: days.length,
          company: { valid: company.valid, state: company.state },
        };
      },
      { modules, registered: REGISTERED },
    );
    // The courier codes, the home banner's among them; the shop's are not offered here.
    assert.equal(result.codes.length, 11);
    assert.ok(result.codes.includes('SAVE15') && result.codes.includes('FIRST50'));
    assert.ok(!result.codes.includes('PACK25'));
    assert.equal(result.typed, true);
    assert.equal(result.hashes.length, 1);
    // Sixty-four lowercase hex digits, the written form of a 32-byte hash; the value itself is not
    // pinned.
    assert.match(result.hashes[0], /^[0-9a-f]{64}$/);
    assert.equal(result.refused, 'Parcel 1: The price does not match the tariff');
    assert.equal(result.days, 6);
    assert.deepEqual(result.company, { valid: true, state: 'Maharashtra' });

    // The request log: the typed code arrived whole, the body kept its key order.
    const info = sandbox.requests('/api/getPromocodeInfo')[0];
    assert.deepEqual(info.query, { promo_code: 'save15 & co/?#', modeOfParcel: 'PICKUP' });
    // Index 0 is the accepted parcel, since the one priced at 1 was sent after it.
    const check = sandbox.requests('/api/sanitizeParcelDataV3')[0];
    // Comparing the keys as an array makes their order count, which deepEqual on the two objects
    // would ignore.
    assert.deepEqual(Object.keys((check.body as { data: Record<string, unknown>[] }).data[0]).slice(0, 4), [
      'pickupPincode',
      'deliveryPincode',
      'weight',
      'courierType',
    ]);
    const timings = sandbox.requests('/api/getAvailableTimingsPlovix')[0];
    assert.deepEqual(timings.query, {
      pincode: '411045',
      modeOfParcel: 'PICKUP',
      isMarketPlaceBooking: 'false',
    });
    const slow = sandbox.requests('/api/plovix/ValidateGstin')[0];
    assert.ok(slow.fault !== null && slow.fault !== undefined, 'the delayed answer was the fault');
    assert.deepEqual(slow.query, { gstIn: '27AAPCS9981K1ZQ' });
  },
);
