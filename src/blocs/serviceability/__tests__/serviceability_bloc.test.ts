/*
 * Pins down how ServiceabilityBloc checks pickup and destination codes, which answers it keeps and
 * what it writes into Journey. The repository is a fake whose requests stay open until a test
 * resolves or rejects them, so the test decides the order in which answers arrive. A typical test
 * calls the bloc, settles a recorded request, awaits flush and then reads the bloc's fields and
 * the recorded states. Journey and the locator are shared: Journey is reset before each test, the
 * locator is filled once for the file.
 */
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ServiceabilityBloc } from '@/blocs/serviceability/serviceability_bloc';
import {
  ServiceabilityCountryFetchFailure,
  ServiceabilityCountryFetchLoading,
  ServiceabilityCountryFetchSuccess,
  ServiceabilityDestinationClear,
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  ServiceabilityOriginFailure,
  ServiceabilityOriginLoading,
  ServiceabilityOriginSuccess,
  type ServiceabilityState,
} from '@/blocs/serviceability/serviceability_state';
import type { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { Journey } from '@/models/journey';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { ServiceableDestinationInternationalModel } from '@/models/serviceable_model/international_serviceable_destination_model';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * Lets the bloc finish what a settled request sets off. Each turn awaits a resolved promise, which
 * gives queued microtasks a chance to run; ten turns cover the chained awaits between a repository
 * answer and the emitted state, without timers. Without it the assertions would run before the
 * handler continues.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Each request waits until the test answers it; calls are kept in order per operation. */
function fakeRepo() {
  // With one list per operation an index means the nth request of that kind: calls.domestic[1] is
  // the second domestic check, whatever else ran in between.
  const calls = {
    origin: [] as { args: unknown[]; answer: Deferred<ServiceableOriginModel> }[],
    domestic: [] as { args: unknown[]; answer: Deferred<ServiceableDestinationModel> }[],
    international: [] as { args: unknown[]; answer: Deferred<ServiceableDestinationInternationalModel> }[],
    countries: [] as Deferred<CountryModel[]>[],
  };
  // Each mock records its request before it returns the open promise. Tests index into the lists
  // right after calling the bloc, which works only while the bloc reaches the repository
  // synchronously.
  const repo = {
    serviceableOrigin: jest.fn((...args: unknown[]) => {
      const answer = deferred<ServiceableOriginModel>();
      calls.origin.push({ args, answer });
      return answer.promise;
    }),
    serviceableDestination: jest.fn((...args: unknown[]) => {
      const answer = deferred<ServiceableDestinationModel>();
      calls.domestic.push({ args, answer });
      return answer.promise;
    }),
    serviceableDestinationInternational: jest.fn((...args: unknown[]) => {
      const answer = deferred<ServiceableDestinationInternationalModel>();
      calls.international.push({ args, answer });
      return answer.promise;
    }),
    fetchCountries: jest.fn(() => {
      const answer = deferred<CountryModel[]>();
      calls.countries.push(answer);
      return answer.promise;
    }),
  };
  // The same object twice: repo is typed for the bloc's constructor, mocks keeps the jest types
  // for assertions. The cast goes through unknown because the fake has only the four operations
  // above.
  return { repo: repo as unknown as ServiceabilityRepo, calls, mocks: repo };
}

/**
 * The flag may also be undefined, as one test needs. The model gets no pincode, so a code found on
 * a kept result was added by the bloc.
 */
const origin = (serviceable: boolean | undefined, city = 'Pune') =>
  new ServiceableOriginModel({ serviceable, destinationBranchCity: city, state: 'Maharashtra' });
/**
 * Carries neither the pickup nor the destination code; the bloc has to add both from the request.
 */
const delivery = (serviceable: boolean, isMBGApplicable = false) =>
  new ServiceableDestinationModel({
    serviceable,
    destinationBranchCity: 'New Delhi',
    state: 'Delhi',
    isMBGApplicable,
  });
/**
 * Has no country or postal code of its own, so a test can tell that the bloc attached those of the
 * request.
 */
const abroad = (pickupServiceable: boolean) =>
  new ServiceableDestinationInternationalModel({ pickupServiceable, allowDropOff: true });

/**
 * This pattern accepts capital letters, digits and blanks, so 10001 passes here as well as under
 * the US pattern of exactly five digits. The country-change tests rely on that code fitting both.
 */
const UK = new CountryModel({ country: 'UNITED KINGDOM', regex: '^[A-Z0-9 ]+$', samplePincode: 'SW1A 1AA' });
const US = new CountryModel({
  country: 'UNITED STATES OF AMERICA',
  regex: '^[0-9]{5}$',
  samplePincode: '10001',
});

function setUp(options: { pincode?: string; countries?: CountryModel[] } = {}) {
  const fake = fakeRepo();
  // Returned to the test as well, because the bloc writes a fetched country list back into this
  // object.
  const config = { countries: options.countries ?? [] } as unknown as ConfigBloc;
  const details: { pincode: string; bloc: ShipmentDetailsBloc }[] = [];
  // Builds a new stub per call, and fetchWeight records the PIN code together with the stub it was
  // called on. A test can so prove that the weight was fetched for the right code and that the
  // bloc kept that very instance.
  const createShipmentDetailsBloc = jest.fn(() => {
    const bloc = { fetchWeight: jest.fn() } as unknown as ShipmentDetailsBloc;
    (bloc.fetchWeight as jest.Mock).mockImplementation((pincode: string) => details.push({ pincode, bloc }));
    return bloc;
  });
  const bloc = new ServiceabilityBloc({ currentPincode: options.pincode }, config, {
    repository: fake.repo,
    createShipmentDetailsBloc,
  });
  // Listening starts after construction, so the lists compared in the tests begin with the first
  // emitted state and not with the initial one.
  const states: ServiceabilityState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, config, states, details, createShipmentDetailsBloc, ...fake };
}

beforeAll(() => {
  setLogSink(null);
  // Reset first so that the registrations start from an empty locator; afterAll leaves none of
  // them behind.
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());
// Several tests write Journey's static fields; without this a booking type or city set in one test
// would reach the next.
beforeEach(() => Journey.resetFields());

describe('pickup check', () => {
  test('a served answer is kept with its code, prepares shipment details and emits success', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    // Checked before any await: the loading state has to be out by the time the call returns.
    expect(t.bloc.state).toBeInstanceOf(ServiceabilityOriginLoading);
    expect(t.calls.origin[0].args).toEqual([true, false, '411045']);
    t.calls.origin[0].answer.resolve(origin(true));
    await flush();
    // The fixture holds no pincode, so this value can only stem from the request.
    expect(t.bloc.originResult?.pincode).toBe('411045');
    expect(t.details.map((d) => d.pincode)).toEqual(['411045']);
    expect(t.bloc.shipmentDetailsBloc).toBe(t.details[0].bloc);
    expect(t.states).toEqual([new ServiceabilityOriginLoading(), new ServiceabilityOriginSuccess('411045')]);
  });

  // A code that is not served is still an answered check: the state is a success, and the missing
  // originResult tells that pickup is not offered. An undefined flag counts as not served.
  test.each([false, undefined])(
    'serviceable %p: success, nothing kept, no shipment details',
    async (served) => {
      const t = setUp();
      t.bloc.serviceabilityOrigin('845401');
      t.calls.origin[0].answer.resolve(origin(served));
      await flush();
      expect(t.bloc.state).toEqual(new ServiceabilityOriginSuccess('845401'));
      expect(t.bloc.originResult).toBeUndefined();
      expect(t.createShipmentDetailsBloc).not.toHaveBeenCalled();
    },
  );

  // The served first check matters: it fills originResult, so the undefined at the end shows that
  // an earlier answer does not outlive a later, failed check.
  test('a failure says "Something Went Wrong", never the server\'s text, and keeps nothing', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    t.calls.origin[0].answer.resolve(origin(true));
    await flush();
    t.bloc.serviceabilityOrigin('411001');
    t.calls.origin[1].answer.reject(new BadRequestException('Pincode blocked by ops', ''));
    await flush();
    expect(t.bloc.state).toEqual(new ServiceabilityOriginFailure('Something Went Wrong'));
    expect(t.bloc.originResult).toBeUndefined();
  });

  // Answers arrive in reverse: the second check, 110001, ends as not served, then the first comes
  // in as served. Were the late one taken, originResult would hold 411045 and shipment details
  // would be prepared. Two checks give only one loading entry because the second began while the
  // first was still loading.
  test('a late first answer after a second check changes nothing', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    t.bloc.serviceabilityOrigin('110001');
    t.calls.origin[1].answer.resolve(origin(false));
    await flush();
    t.calls.origin[0].answer.resolve(origin(true));
    await flush();
    expect(t.bloc.originResult).toBeUndefined();
    expect(t.createShipmentDetailsBloc).not.toHaveBeenCalled();
    expect(t.states).toEqual([new ServiceabilityOriginLoading(), new ServiceabilityOriginSuccess('110001')]);
  });

  // The mirror case with an error: the late rejection must neither clear the kept answer nor put a
  // failure over the success state.
  test('a late first failure after a served second check leaves the second answer', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    t.bloc.serviceabilityOrigin('110001');
    t.calls.origin[1].answer.resolve(origin(true, 'New Delhi'));
    await flush();
    t.calls.origin[0].answer.reject(new Error('late'));
    await flush();
    expect(t.bloc.originResult?.pincode).toBe('110001');
    expect(t.bloc.state).toEqual(new ServiceabilityOriginSuccess('110001'));
  });

  // The destination check puts its own loading state on top, so looking at the current state alone
  // would not reveal that a pickup check is still loading; that has to be known per kind. Of the
  // three pickup requests only the newest, index 2 for 411002, ends the loading. The check of
  // 411045 after it is a fresh start and brings the count to 2.
  test('no second loading state while a check is loading, even after another kind emitted', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    t.bloc.serviceabilityDestination('110001', '411045');
    t.bloc.serviceabilityOrigin('411001');
    t.bloc.serviceabilityOrigin('411002');
    expect(t.states.filter((s) => s instanceof ServiceabilityOriginLoading)).toHaveLength(1);
    t.calls.origin[2].answer.resolve(origin(true));
    await flush();
    // A new check after that one ended shows its spinner again.
    t.bloc.serviceabilityOrigin('411045');
    expect(t.states.filter((s) => s instanceof ServiceabilityOriginLoading)).toHaveLength(2);
  });

  // The pickup is answered as not served, yet the destination check follows all the same. The
  // repository gets the destination first and the new pickup second. An empty or undefined
  // destination starts no check.
  test.each([
    ['110001', 1],
    ['', 0],
    [undefined, 0],
  ])('destination %p afterwards: %i destination checks with the new pickup', async (destination, count) => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411001', { destinationPincode: destination });
    t.calls.origin[0].answer.resolve(origin(false));
    await flush();
    expect(t.calls.domestic.map((c) => c.args)).toEqual(count ? [['110001', '411001']] : []);
  });

  // Request 0 was made for the old pickup 411045; request 1 follows from the pickup check of
  // 411001. Once 1 is answered, the late not served answer to 0 must not wipe the result, which is
  // recognised by its originPincode.
  test('the re-queued destination check supersedes one still in flight', async () => {
    const t = setUp();
    t.bloc.serviceabilityDestination('110001', '411045');
    t.bloc.serviceabilityOrigin('411001', { destinationPincode: '110001' });
    t.calls.origin[0].answer.resolve(origin(true));
    await flush();
    t.calls.domestic[1].answer.resolve(delivery(true));
    await flush();
    t.calls.domestic[0].answer.resolve(delivery(false));
    await flush();
    expect(t.bloc.destinationResult?.originPincode).toBe('411001');
  });
});

describe('destination checks', () => {
  test('a served domestic answer carries both codes; checked is set, also when not served', async () => {
    const t = setUp();
    t.bloc.serviceabilityDestination('110001', '411045');
    expect(t.calls.domestic[0].args).toEqual(['110001', '411045']);
    expect(t.bloc.state).toEqual(new ServiceabilityDestinationLoading(false));
    t.calls.domestic[0].answer.resolve(delivery(true, true));
    await flush();
    expect(t.bloc.destinationResult?.toMap()).toMatchObject({
      originPincode: '411045',
      destinationPincode: '110001',
      isMBGApplicable: true,
    });
    expect(t.bloc.isDestinationChecked).toBe(true);
    expect(t.bloc.state).toEqual(new ServiceabilityDestinationSuccess('110001', false));
    // Set back by hand so that the second half proves a not served answer sets the flag itself,
    // and not merely that it was still true from before.
    t.bloc.isDestinationChecked = false;
    t.bloc.serviceabilityDestination('744101', '411045');
    t.calls.domestic[1].answer.resolve(delivery(false));
    await flush();
    expect([t.bloc.destinationResult, t.bloc.isDestinationChecked]).toEqual([undefined, true]);
  });

  // The flag starts as true, so a failure that reset it would be noticed. The intl parameter
  // selects the method to call and the request list to reject, and is also expected inside the
  // failure state.
  test.each([false, true])('a failed check (international %p) leaves checked as it was', async (intl) => {
    const t = setUp();
    t.bloc.isDestinationChecked = true;
    if (intl) t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', 'SW1A 1AA', '411045');
    else t.bloc.serviceabilityDestination('110001', '411045');
    (intl ? t.calls.international : t.calls.domestic)[0].answer.reject(new BadRequestException('x', ''));
    await flush();
    expect(t.bloc.state).toEqual(new ServiceabilityDestinationFailure('Something Went Wrong', intl));
    expect(t.bloc.isDestinationChecked).toBe(true);
  });

  // Only the overtaken request is answered; the one for 560001 stays open. The state must
  // therefore remain loading and the flag false.
  test('a superseded destination check changes neither the answer nor the checked flag', async () => {
    const t = setUp();
    t.bloc.serviceabilityDestination('110001', '411045');
    t.bloc.serviceabilityDestination('560001', '411045');
    t.calls.domestic[0].answer.resolve(delivery(true));
    await flush();
    expect([t.bloc.destinationResult, t.bloc.isDestinationChecked]).toEqual([undefined, false]);
    expect(t.bloc.state).toEqual(new ServiceabilityDestinationLoading(false));
  });

  // The bloc's method takes country, postal code and pickup, but the repository gets only the last
  // two. The country on the result therefore has to be carried over from the call, as the fixture
  // has none.
  test('the international answer keeps the postal code and country of its request', async () => {
    const t = setUp();
    t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', 'SW1A 1AA', '411045');
    expect(t.calls.international[0].args).toEqual(['SW1A 1AA', '411045']);
    t.calls.international[0].answer.resolve(abroad(true));
    await flush();
    expect([t.bloc.internationalResult?.destinationPincode, t.bloc.internationalResult?.country]).toEqual([
      'SW1A 1AA',
      'UNITED KINGDOM',
    ]);
    expect(t.bloc.state).toEqual(new ServiceabilityDestinationSuccess('SW1A 1AA', true));
  });

  // Answers come in the opposite order to the calls. A single counter shared by the three kinds
  // would drop the pickup and the domestic answer here and keep only the international one, which
  // was asked for last.
  test('the three kinds run side by side; one does not supersede another', async () => {
    const t = setUp();
    t.bloc.serviceabilityOrigin('411045');
    t.bloc.serviceabilityDestination('110001', '411045');
    t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', 'SW1A 1AA', '411045');
    t.calls.international[0].answer.resolve(abroad(true));
    t.calls.domestic[0].answer.resolve(delivery(true));
    t.calls.origin[0].answer.resolve(origin(true));
    await flush();
    expect([!!t.bloc.originResult, !!t.bloc.destinationResult, !!t.bloc.internationalResult]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('a change of destination country', () => {
  // Starting point for the country tests: a kept answer for UK. The country is chosen before the
  // check, since a change afterwards would drop the answer.
  async function withKeptUkAnswer() {
    const t = setUp();
    t.bloc.setSelectedCountry(UK);
    t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', '10001', '411045');
    t.calls.international[0].answer.resolve(abroad(true));
    await flush();
    return t;
  }

  test('drops the answer kept for the previous country', async () => {
    const t = await withKeptUkAnswer();
    t.bloc.clearDestination();
    t.bloc.setSelectedCountry(US);
    expect(t.bloc.internationalResult).toBeUndefined();
    expect(t.bloc.isDestinationChecked).toBe(false);
    // Still only the request of the helper: a country change without a postal code in its options
    // starts no check.
    expect(t.calls.international).toHaveLength(1);
  });

  // Going through toMap and fromMap gives a distinct object with the same content, so the bloc
  // cannot rely on object identity to recognise the same country.
  test('choosing the same country again keeps the answer', async () => {
    const t = await withKeptUkAnswer();
    t.bloc.setSelectedCountry(CountryModel.fromMap(UK.toMap()));
    expect(t.bloc.internationalResult?.country).toBe('UNITED KINGDOM');
  });

  test('a dismissed sheet (no country) changes nothing', async () => {
    const t = await withKeptUkAnswer();
    t.bloc.setSelectedCountry(null);
    // Asks for the same object as before: null must neither be stored as the selection nor clear
    // the kept answer.
    expect(t.bloc.selectedCountry).toBe(UK);
    expect(t.bloc.internationalResult).toBeDefined();
  });

  // Traced against the US pattern of five digits: 10001 fits and is checked again, SW1A does not
  // fit, and an empty text is no code at all. In the assertion slice(1) skips the UK request made
  // by the helper.
  test.each([
    ['10001', 1],
    ['SW1A', 0],
    ['', 0],
  ])('with the postal code %p kept, it is checked again for the new country %i times', async (code, n) => {
    const t = await withKeptUkAnswer();
    t.bloc.setSelectedCountry(US, { postalCode: code, pincode: '411045' });
    expect(t.calls.international.slice(1).map((c) => c.args)).toEqual(n ? [['10001', '411045']] : []);
    if (n) {
      t.calls.international[1].answer.resolve(abroad(true));
      await flush();
      expect(t.bloc.internationalResult?.country).toBe('UNITED STATES OF AMERICA');
    }
  });

  // A country change has to invalidate the open request as well as a kept answer. Otherwise the
  // answer for UK would land after US was chosen, mark the destination as checked and emit a
  // success for the wrong country.
  test('an answer for the previous country still in flight is dropped', async () => {
    const t = setUp();
    t.bloc.setSelectedCountry(UK);
    t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', '10001', '411045');
    t.bloc.setSelectedCountry(US);
    t.calls.international[0].answer.resolve(abroad(true));
    await flush();
    expect([t.bloc.internationalResult, t.bloc.isDestinationChecked]).toEqual([undefined, false]);
    expect(t.states.some((s) => s instanceof ServiceabilityDestinationSuccess)).toBe(false);
  });

  // The US answer is in before the hand-over, and then both country slots must follow it:
  // destinationCountry holds the name, selectedCountry the model itself.
  test('the hand-over after a change carries the new country, never the old answer', async () => {
    const t = await withKeptUkAnswer();
    t.bloc.bookingType = BookingType.INTERNATIONAL;
    t.bloc.setSelectedCountry(US, { postalCode: '10001', pincode: '411045' });
    t.calls.international[1].answer.resolve(abroad(true));
    await flush();
    t.bloc.setServiceabilityData();
    expect([Journey.destinationCountry, Journey.selectedCountry]).toEqual(['UNITED STATES OF AMERICA', US]);
  });
});

describe('initialisation', () => {
  // The six-digit cached code is checked at once; the five-digit, the empty and the missing one
  // are left alone.
  test.each([
    ['411045', 1],
    ['41104', 0],
    ['', 0],
    [undefined, 0],
  ])('cached PIN code %p sends %i pickup checks', (pincode, n) => {
    const t = setUp({ pincode });
    t.bloc.initialize();
    expect(t.calls.origin.map((c) => c.args)).toEqual(n ? [[true, false, pincode]] : []);
  });

  // The cached code 560001 would normally start a request, so zero requests shows that the
  // journey's answer takes precedence for a multi-shipment. The result must be the journey's own
  // object, not a rebuilt one.
  test('with consignments in the cart the pickup answer comes from the journey, without a request', () => {
    const kept = new ServiceableOriginModel({ serviceable: true, pincode: '411001' });
    Journey.isMultiShipment = true;
    Journey.originPincode = '411001';
    Journey.originServiceability = kept;
    const t = setUp({ pincode: '560001' });
    t.bloc.initialize();
    expect(t.calls.origin).toHaveLength(0);
    expect(t.bloc.originResult).toBe(kept);
  });

  // Both fields are cleared by hand so that the defaults have to step in. The first assertion
  // comes before initialize, so the defaults are in place from construction on; the second shows
  // that initialize reads the journey again.
  test('type and category from the journey; DOMESTIC and DOCUMENT when it has none', () => {
    Journey.bookingType = undefined;
    Journey.bookingCategory = undefined;
    const t = setUp();
    expect([t.bloc.bookingType, t.bloc.bookingCategory]).toEqual([
      BookingType.DOMESTIC,
      BookingCategory.DOCUMENT,
    ]);
    Journey.bookingType = BookingType.INTERNATIONAL;
    t.bloc.initialize();
    expect(t.bloc.bookingType).toBe(BookingType.INTERNATIONAL);
  });

  // Here initialize already requests the list, so the direct call to initializeCountries finds it
  // loading and sends nothing. The answer must reach both the bloc and the configuration, as the
  // configuration is what a later bloc starts from.
  test('loads the country list once and writes it back into the configuration', async () => {
    const t = setUp();
    t.bloc.initialize();
    t.bloc.initializeCountries();
    expect(t.calls.countries).toHaveLength(1);
    expect(t.bloc.state).toBeInstanceOf(ServiceabilityCountryFetchLoading);
    t.calls.countries[0].resolve([UK, US]);
    await flush();
    expect(t.bloc.countries).toEqual([UK, US]);
    expect(t.config.countries).toEqual([UK, US]);
    expect(t.bloc.state).toBeInstanceOf(ServiceabilityCountryFetchSuccess);
    // The next page shares the list without asking.
    const next = setUp({ countries: t.config.countries });
    next.bloc.initialize();
    expect(next.calls.countries).toHaveLength(0);
    // The second bloc holds the configuration's array itself, not a copy.
    expect(next.bloc.countries).toBe(t.config.countries);
  });

  // The two lists differ before the failure and must still differ after it: the bloc's is
  // undefined because none was loaded, the configuration's is the empty array from setUp.
  test('a failed country list leaves both lists as they were', async () => {
    const t = setUp();
    t.bloc.initialize();
    t.calls.countries[0].reject(new Error('down'));
    await flush();
    expect(t.bloc.state).toEqual(new ServiceabilityCountryFetchFailure('Something Went Wrong'));
    expect([t.bloc.countries, t.config.countries]).toEqual([undefined, []]);
  });
});

// The two clears carry nothing that tells them apart, so a bloc that skipped a state equal to the
// current one would swallow the second.
test('every clear reaches the field, also two in a row', async () => {
  const t = setUp();
  t.bloc.clearDestination();
  t.bloc.clearDestination();
  await flush();
  expect(t.states.filter((s) => s instanceof ServiceabilityDestinationClear)).toHaveLength(2);
});

describe('hand-over into the journey', () => {
  // Brings the bloc to a point where all three kinds have a kept answer, so that a hand-over test
  // can show which of them the booking type selects. UK is set before the international check
  // because choosing a country after it would drop that answer.
  async function answered(t: ReturnType<typeof setUp>) {
    t.bloc.serviceabilityOrigin('411045');
    t.calls.origin[0].answer.resolve(origin(true));
    t.bloc.serviceabilityDestination('110001', '411045');
    t.calls.domestic[0].answer.resolve(delivery(true));
    t.bloc.setSelectedCountry(UK);
    t.bloc.serviceabilityDestinationInternational('UNITED KINGDOM', 'SW1A 1AA', '411045');
    t.calls.international[0].answer.resolve(abroad(true));
    await flush();
  }

  test('international: the postal code and country, the city and state left untouched', async () => {
    const t = setUp();
    await answered(t);
    // Markers set beforehand: a hand-over that cleared these fields or filled them with New Delhi
    // and Delhi from the domestic answer would be noticed.
    Journey.destinationCity = 'kept city';
    Journey.destinationState = 'kept state';
    t.bloc.bookingType = BookingType.INTERNATIONAL;
    t.bloc.bookingCategory = BookingCategory.NON_DOCUMENT;
    t.bloc.setServiceabilityData();
    expect({
      type: Journey.bookingType,
      category: Journey.bookingCategory,
      originPincode: Journey.originPincode,
      originCity: Journey.originCity,
      originState: Journey.originState,
      destinationPincode: Journey.destinationPincode,
      destinationCountry: Journey.destinationCountry,
      selectedCountry: Journey.selectedCountry,
      destinationCity: Journey.destinationCity,
      destinationState: Journey.destinationState,
    }).toEqual({
      type: BookingType.INTERNATIONAL,
      category: BookingCategory.NON_DOCUMENT,
      originPincode: '411045',
      originCity: 'Pune',
      originState: 'Maharashtra',
      destinationPincode: 'SW1A 1AA',
      destinationCountry: 'UNITED KINGDOM',
      selectedCountry: UK,
      destinationCity: 'kept city',
      destinationState: 'kept state',
    });
    expect(Journey.originServiceability).toBe(t.bloc.originResult);
  });

  // The bloc also holds the international answer and UK as its country, but the booking type is
  // still domestic. So selectedCountry stays undefined in the journey and the marker in
  // destinationCountry survives.
  test('domestic: the delivery answer, the country slots untouched', async () => {
    const t = setUp();
    await answered(t);
    Journey.destinationCountry = 'kept';
    t.bloc.setServiceabilityData();
    expect([
      Journey.bookingType,
      Journey.bookingCategory,
      Journey.destinationPincode,
      Journey.destinationCity,
      Journey.destinationState,
      Journey.destinationCountry,
      Journey.selectedCountry,
    ]).toEqual([
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      '110001',
      'New Delhi',
      'Delhi',
      'kept',
      undefined,
    ]);
  });

  // Pins a difference between the two sides: without an answer the origin city is undefined, while
  // the destination city is an empty text. Code that reads Journey has to cope with both.
  test('without answers the codes are empty texts and the origin city stays absent', () => {
    const t = setUp();
    t.bloc.setServiceabilityData();
    expect([
      Journey.originPincode,
      Journey.originCity,
      Journey.destinationPincode,
      Journey.destinationCity,
    ]).toEqual(['', undefined, '', '']);
  });
});

// The bloc is closed while its request is still open, and the served answer comes afterwards. The
// handler resumes all the same, so the closing has to be noticed before a result is kept or a
// shipment details bloc is created.
test('an answer that arrives after the page closed its bloc prepares nothing', async () => {
  const t = setUp();
  t.bloc.serviceabilityOrigin('411045');
  await t.bloc.close();
  t.calls.origin[0].answer.resolve(origin(true));
  await flush();
  expect(t.bloc.originResult).toBeUndefined();
  expect(t.createShipmentDetailsBloc).not.toHaveBeenCalled();
});
