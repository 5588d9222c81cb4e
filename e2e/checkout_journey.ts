// A checkout seeded the way the cart leaves it, for the payment page's browser tests and the
// benchmark: a Pune → New Delhi document priced by the app's own services repository, checked
// (hashed) by the sandbox through its schedule repository, in the booking journey of the
// running app. Nothing in the app is there for this: the modules are found in the web build by
// texts they hold and taken from the bundle's own module loader, as the device-services test
// reaches its providers.
import type { Page } from 'playwright-core';
import { outletTable } from '../sandbox/src/routes/outlets';
import { type BuildModule, loadBuildModules, moduleHolding, webBundle } from './build_modules';

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = 'Velk@1234';

export interface CheckoutModules {
  journey: BuildModule;
  store: BuildModule;
  services: BuildModule;
  schedule: BuildModule;
  address: BuildModule;
  /** The export they are of (`dist/` when absent). */
  distDir?: string;
}

/** The modules of the build that the seeding takes (of `dist/`, or of the export in `distDir`). */
export function checkoutModules(distDir?: string): CheckoutModules {
  const bundle = webBundle(distDir);
  return {
    journey: moduleHolding(bundle, 'RESETTING FIELDS'),
    store: moduleHolding(bundle, "'VelkStore'"),
    services: moduleHolding(bundle, 'The price answer could not be read.'),
    schedule: moduleHolding(bundle, 'The pickup days could not be read.'),
    address: moduleHolding(bundle, '"DEFAULT_COUNTRY"'),
    distDir,
  };
}

export type CheckoutOption = 'PICKUP' | 'DROPOFF';

export interface SeededCheckout {
  /** The chosen service's price (rupees). */
  price: number;
  hash: string;
}

// Runs in the page; a string, so that the test runner adds no helpers to it.
const SEED = `async ({ modules, option, outlet }) => {
  const load = globalThis.__r;
  const registered = (m, name) => {
    const type = load(m.id)[name];
    for (const dep of m.deps) {
      const exports = load(dep);
      if (exports && typeof exports.getSingleton === 'function') return exports.getSingleton(type);
    }
    throw new Error('no registry among the dependencies of module ' + m.id);
  };
  const Journey = load(modules.journey.id).Journey;
  const VelkStore = load(modules.store.id).VelkStore;
  const services = registered(modules.services, 'ServicesRepo');
  const schedule = registered(modules.schedule, 'ScheduleRepo');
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
  const standard = offers.find((o) => o.serviceType === 'STANDARD');
  const price = Number(standard.price);
  const hashes = await schedule.sanitizeParcelData(
    {
      data: [
        {
          pickupPincode: '411045',
          deliveryPincode: '110001',
          weight: '400',
          courierType: 'DOCUMENT',
          isRiskSurchargeApplicable: false,
          riskSurchargeType: '',
          selectedPrice: price,
          selectedService: 'STANDARD',
          serviceCode: standard.serviceCode,
          source: 'Velk Plovix',
          length: 0,
          breadth: 0,
          height: 0,
          declaredPrice: 0,
        },
      ],
    },
    'DOMESTIC',
  );
  Journey.resetFields();
  Journey.bookingType = 'DOMESTIC';
  Journey.bookingCategory = 'DOCUMENT';
  Journey.bookingOption = option;
  Journey.riskOption = 'NO_RISK';
  Journey.originPincode = '411045';
  Journey.destinationPincode = '110001';
  // The two ends as the address step leaves them: the order summary and the pickup day read them.
  const AddressModel = load(modules.address.id).AddressModel;
  Journey.originAddress = AddressModel.fromMap({ name: 'Asha Kulkarni', phone: '${DEMO_PHONE}', addressLine1: 'Flat 12, Shanti Heights', addressLine2: 'Baner Road', cityName: 'Pune', stateName: 'Maharashtra', pincode: '411045' });
  Journey.dstAddress = AddressModel.fromMap({ name: 'Vikram Sethi', phone: '9811122233', addressLine1: 'B-44, Okhla Phase II', cityName: 'New Delhi', stateName: 'Delhi', pincode: '110001' });
  Journey.senderName = 'Asha Kulkarni';
  Journey.senderPhone = '${DEMO_PHONE}';
  Journey.givenWeight = 400;
  Journey.remainingWeight = 400;
  Journey.declaredPrice = 0;
  Journey.selectedService = standard;
  Journey.servicePrice = price;
  if (option === 'DROPOFF') Journey.selectedStore = VelkStore.fromJson(outlet);
  Journey.createShipmentAndAdd();
  Journey.shipments[0].hash = hashes[0];
  return { price, hash: hashes[0] };
}`;

/** Puts one checked consignment in the running app's journey, as a pickup or a drop-off. */
export async function seedCheckout(
  page: Page,
  modules: CheckoutModules,
  option: CheckoutOption,
): Promise<SeededCheckout> {
  const pune = outletTable().find((o) => o.city === 'Pune') ?? outletTable()[0];
  const { distDir, ...taken } = modules;
  await loadBuildModules(page, Object.values(taken), distDir);
  return page.evaluate(
    ({ seed, args }) => (new Function(`return ${seed}`)() as (a: unknown) => Promise<SeededCheckout>)(args),
    { seed: SEED, args: { modules, option, outlet: pune } },
  );
}
