/*
 * Exercises SkuDetailedBloc through a real SkuDetailedRepo on top of a fake API that gives every
 * request the same prepared answer. makeBloc() returns the bloc with the recorded calls and
 * emitted states, which the tests compare with what they expect. The item tests start with
 * initialize() and wait with settle(); the service tests fill the static Journey through
 * shopJourney() and await fetchSkuServices(), checking what it leaves in the journey.
 */
import { PRODUCT_NOT_AVAILABLE, SkuDetailedBloc } from '@/blocs/sku_detailed/sku_detailed_bloc';
import {
  SkuDetailedFailure,
  SkuDetailedLoading,
  type SkuDetailedState,
  SkuDetailedSuccess,
  SkuServicesFailure,
  SkuServicesLoading,
} from '@/blocs/sku_detailed/sku_detailed_state';
import { Journey } from '@/models/journey';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SkuDetailedRepo } from '@/resources/repositories/sku_detailed_repo';
import { locator } from '@/setup/locator';
import { BookingCategory } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());
// Journey is static and the service tests write to it, so without this a selected service would
// leak into the next test.
beforeEach(() => Journey.resetFields());

/**
 * A zero timer fires after the pending promise callbacks, which is enough here because the fake
 * API uses no timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * An Error as the answer makes the request reject. A promise is adopted by the async reply, so one
 * that stays pending keeps the request open.
 */
function makeBloc(answer: unknown) {
  const calls: { method: string; path: string; args: unknown }[] = [];
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The cast hides that only get and post exist; a repository calling another method would fail at
  // run time.
  const api = {
    get: (path: string, o: { params?: unknown } = {}) => {
      calls.push({ method: 'GET', path, args: o.params });
      return reply();
    },
    post: (path: string, body: unknown) => {
      calls.push({ method: 'POST', path, args: body });
      return reply();
    },
  } as unknown as APIProvider;
  const bloc = new SkuDetailedBloc(new SkuDetailedRepo(api));
  // Recording starts after construction, so states[0] is the first state emitted by the call under
  // test, not the initial one.
  const states: SkuDetailedState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, calls, states };
}

/**
 * The arguments are positional, with the destination before the pickup: 560001 is sent as
 * deliveryPincode and 400001 as pickupPincode.
 */
function shopJourney() {
  Journey.setSkuServiceabilityCommonFields(
    'D007',
    'BOXES',
    500,
    '560001',
    'Bengaluru Urban',
    'Karnataka',
    undefined,
    undefined,
    '400001',
    500,
    undefined,
    'Mumbai',
    'Maharashtra',
    500,
  );
}

describe('the item', () => {
  test('an empty code still asks, and an empty data object is an item with no fields', async () => {
    const { bloc, calls, states } = makeBloc({ data: {} });
    bloc.initialize('');
    await settle();
    expect(calls[0]).toEqual({
      method: 'GET',
      path: 'mastersdata/skuMasters/getByCode',
      args: { skuCode: '' },
    });
    // An empty object still counts as an item, so the result is a success whose fields are
    // undefined.
    expect(states[0]).toEqual(new SkuDetailedLoading());
    expect(states[1]).toBeInstanceOf(SkuDetailedSuccess);
    expect(bloc.skuDetailedModel?.skuCode).toBeUndefined();
  });

  test.each<[string, unknown, string]>([
    ['a message', { data: { message: 'This item is not available' } }, 'This item is not available'],
    ['no data', { status: 'SUCCESS' }, 'Something Went Wrong'],
  ])('%s is a failure', async (_n, answer, text) => {
    const { bloc, states } = makeBloc(answer);
    bloc.initialize('SKU0001');
    await settle();
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(SkuDetailedFailure);
    expect((last as SkuDetailedFailure).message).toContain(text);
  });
});

describe('the services', () => {
  test('the body: keys in order, nulls sent, weight and declared price as decimal text', async () => {
    shopJourney();
    const { bloc, calls } = makeBloc({ data: [] });
    await bloc.fetchSkuServices();
    expect(calls[0].path).toBe('getPriceAndTAT');
    // Comparing entries rather than objects makes key order part of the check, which toEqual on
    // two objects would ignore. It also requires commodityCode to be present as null, and the
    // number 500 to arrive as the text 500.0.
    expect(Object.entries(calls[0].args as object)).toEqual([
      ['isMarketPlaceBooking', true],
      ['pickupPincode', '400001'],
      ['deliveryPincode', '560001'],
      ['srcCity', 'Mumbai'],
      ['srcState', 'Maharashtra'],
      ['destCity', 'Bengaluru Urban'],
      ['destState', 'Karnataka'],
      ['weight', '500.0'],
      ['courierType', 'Non-Document'],
      ['length', '0'],
      ['breadth', '0'],
      ['height', '0'],
      ['commodityId', 'D007'],
      ['commodityName', 'BOXES'],
      ['declaredPrice', '500.0'],
      ['commodityCode', null],
    ]);
    // The journey ends up with the category that matches the courierType sent.
    expect(Journey.bookingCategory).toBe(BookingCategory.NON_DOCUMENT);
  });

  test('two services: the first goes into the journey and the wait says true', async () => {
    shopJourney();
    const { bloc, states } = makeBloc({
      data: [
        { serviceType: 'SHOP_STANDARD', period: '4-6 Days' },
        { serviceType: 'SHOP_EXPRESS', period: '1-2 Days' },
      ],
    });
    await expect(bloc.fetchSkuServices()).resolves.toBe(true);
    // Position in the answer decides: SHOP_EXPRESS is quicker, but SHOP_STANDARD comes first.
    expect(Journey.selectedService?.serviceType).toBe('SHOP_STANDARD');
    expect(states[0]).toEqual(new SkuServicesLoading());
  });

  test.each<[string, unknown, string]>([
    ['an empty list', { data: [] }, PRODUCT_NOT_AVAILABLE],
    [
      'a refusal',
      { data: { message: 'No vendor ships from this pincode' } },
      'No vendor ships from this pincode',
    ],
  ])('%s: false, and the journey keeps its service', async (_n, answer, text) => {
    shopJourney();
    // A service chosen earlier must survive both failures. The toBe check below compares identity,
    // so an equal copy would not pass.
    const before = new ServicesDetailedModel({ serviceType: 'EARLIER' });
    Journey.selectedService = before;
    const { bloc, states } = makeBloc(answer);
    await expect(bloc.fetchSkuServices()).resolves.toBe(false);
    expect(states[states.length - 1]).toEqual(new SkuServicesFailure(text));
    expect(Journey.selectedService).toBe(before);
  });

  test('closing the bloc while the services are asked for answers false', async () => {
    // This answer never settles, so closing the bloc is the only thing that can complete the wait.
    const { bloc } = makeBloc(new Promise(() => {}));
    // Not awaited yet, because the bloc has to be closed while the request is still open.
    const pending = bloc.fetchSkuServices();
    await bloc.close();
    await expect(pending).resolves.toBe(false);
  });
});
