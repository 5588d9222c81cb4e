/*
 * Exercises the bloc that loads drop-off outlets against a repository whose answers are settled by
 * hand. The fake records the arguments of a request next to its deferred answer, so a case can
 * start fetches, flush the pending promise steps and then resolve or reject in whatever order it
 * needs. The cases follow a fetch from the guards that skip it, through success and failure, to
 * two fetches that overlap, and watch that the outlet list and its hash index change together. The
 * last group sets the outlets directly and checks the readers that need no fetch.
 */
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import {
  BookingOptionsFailure,
  BookingOptionsInitial,
  BookingOptionsLoading,
  type BookingOptionsState,
  BookingOptionsSuccess,
} from '@/blocs/booking_options/booking_options_state';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { Journey } from '@/models/journey';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import type { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * Promise continuations run one microtask turn at a time, and the path from an added event to its
 * final state takes several. Ten turns leave room for that chain; with too few, an assertion would
 * see the bloc halfway.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The extra fields are spread last, so they can replace a default such as the city. Coordinates
 * are filled in because the bloc filters out outlets whose lat or lng is undefined.
 */
const store = (hash: string | undefined, extra: Record<string, unknown> = {}) =>
  new VelkStore({ hash, facilityName: `Outlet ${hash}`, city: 'Pune', lat: 18.5, lng: 73.8, ...extra });

function fakeRepo() {
  // Kept in request order: when two fetches overlap, calls[0] is the older and calls[1] the newer.
  const calls: { args: unknown[]; answer: Deferred<VelkStore[]> }[] = [];
  const repo = {
    getDropoffHubPointsUsingLatLng: jest.fn((...args: unknown[]) => {
      const answer = deferred<VelkStore[]>();
      calls.push({ args, answer });
      return answer.promise;
    }),
  } as unknown as BookingOptionsRepo;
  return { repo, calls };
}

function recordStates(bloc: BookingOptionsBloc): BookingOptionsState[] {
  const seen: BookingOptionsState[] = [];
  // Listening reports later emissions, not the state already held, so the expected sequences start
  // at Loading and not at Initial.
  bloc.listen((s) => seen.push(s));
  return seen;
}

beforeAll(() => setLogSink(null));
// The flag is static and outlives a test; left at true it would make fetchStores return early in
// the cases that follow.
afterEach(() => {
  Journey.isMultiShipment = false;
});

describe('fetchStores', () => {
  test.each([
    ['no latitude', undefined, 73.8, false],
    ['no longitude', 18.5, undefined, false],
    ['consignments of this booking in the cart', 18.5, 73.8, true],
  ])('queues nothing with %s', async (_name, lat, lng, multi) => {
    Journey.isMultiShipment = multi;
    const { repo, calls } = fakeRepo();
    const bloc = new BookingOptionsBloc(lat, lng, { repository: repo });
    bloc.fetchStores();
    await flush();
    expect(calls).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(BookingOptionsInitial);
  });

  test('asks around the point with the optional values, then lists the outlets', async () => {
    const { repo, calls } = fakeRepo();
    const bloc = new BookingOptionsBloc(18.5, 73.8, {
      isLocateUsScreen: true,
      pincode: '411045',
      repository: repo,
    });
    const states = recordStates(bloc);
    bloc.fetchStores();
    await flush();
    // Positional order: Locate Us flag, origin city (not given here, so undefined), pincode,
    // latitude, longitude.
    expect(calls[0].args).toEqual([true, undefined, '411045', 18.5, 73.8]);
    calls[0].answer.resolve([store('a'), store('b'), store('a', { facilityName: 'Twin' })]);
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([BookingOptionsLoading, BookingOptionsSuccess]);
    // The twin stays in the list although its hash repeats; the index holds two entries for these
    // three outlets.
    expect(bloc.stores).toHaveLength(3);
    // Two outlets with one hash: the first position stays.
    expect(bloc.getIndexFromStoreHash(bloc.stores[2])).toBe(0);
    expect(bloc.getIndexFromStoreHash(bloc.stores[1])).toBe(1);
    expect(bloc.getIndexFromStoreHash(store('zz'))).toBeUndefined();
    expect(bloc.getIndexFromStoreHash(undefined)).toBeUndefined();
  });
});

describe('failures', () => {
  // Loads one outlet first, so there is something to lose, then makes a second fetch fail. An
  // array answers the request normally and leaves the failure to the bloc's own hash check; other
  // values reject the request itself.
  async function failedFetch(failure: unknown | VelkStore[]) {
    const { repo, calls } = fakeRepo();
    const bloc = new BookingOptionsBloc(18.5, 73.8, { repository: repo });
    bloc.fetchStores();
    await flush();
    calls[0].answer.resolve([store('kept')]);
    await flush();
    // Held by reference, so the later toBe checks prove the same map survived, not an equal one
    // built again.
    const before = bloc.storeIndexByHash;
    bloc.fetchStores();
    await flush();
    if (Array.isArray(failure)) calls[1].answer.resolve(failure);
    else calls[1].answer.reject(failure);
    await flush();
    return { bloc, before };
  }

  test.each([
    [
      'the refusal message',
      new BadRequestException('No Velk outlets found near this location', ''),
      'No Velk outlets found near this location',
    ],
    ['the client text', new QuorviException('Poor Network Connection', ''), 'Poor Network Connection'],
    [
      'the casting text',
      new QuorviException('Velk Store Type Casting Issue', ''),
      'Velk Store Type Casting Issue',
    ],
  ])('a failed request carries %s and keeps the list', async (_name, error, text) => {
    const { bloc, before } = await failedFetch(error);
    expect(bloc.state).toEqual(new BookingOptionsFailure(text));
    expect(bloc.stores.map((s) => s.hash)).toEqual(['kept']);
    expect(bloc.storeIndexByHash).toBe(before);
  });

  test('an outlet without a hash fails the fetch as a casting issue; list and index stay together', async () => {
    // The first outlet is entered in the new map at 0, then the second throws before either field
    // is assigned, so the half-built map is dropped.
    const { bloc, before } = await failedFetch([store('new'), store(undefined)]);
    expect(bloc.state).toEqual(new BookingOptionsFailure('Velk Store Type Casting Issue'));
    // The old list stays beside its old index: no new outlet is looked up in a stale map.
    expect(bloc.stores.map((s) => s.hash)).toEqual(['kept']);
    expect(bloc.storeIndexByHash).toBe(before);
    expect(bloc.getIndexFromStoreHash(bloc.stores[0])).toBe(0);
  });
});

describe('overlapping fetches: the newest decides', () => {
  test.each([
    ['the older answers outlets', (d: Deferred<VelkStore[]>) => d.resolve([store('old1'), store('old2')])],
    [
      'the older fails',
      (d: Deferred<VelkStore[]>) => d.reject(new QuorviException('Poor Network Connection', '')),
    ],
  ])('%s after the newer succeeded: nothing changes', async (_name, settleOlder) => {
    const { repo, calls } = fakeRepo();
    const bloc = new BookingOptionsBloc(18.5, 73.8, { repository: repo });
    const states = recordStates(bloc);
    bloc.fetchStores();
    bloc.fetchStores();
    await flush();
    // Both requests really go out: restarting does not recall the older one, it makes the bloc
    // ignore its answer.
    expect(calls).toHaveLength(2);
    calls[1].answer.resolve([store('new')]);
    await flush();
    settleOlder(calls[0].answer);
    await flush();
    expect(bloc.stores.map((s) => s.hash)).toEqual(['new']);
    expect([...bloc.storeIndexByHash.keys()]).toEqual(['new']);
    expect(bloc.state).toBeInstanceOf(BookingOptionsSuccess);
    // Two fetches ran but one Loading shows, because states of this class are equal and the bloc
    // drops a repeat of its current state.
    expect(states.map((s) => s.constructor)).toEqual([BookingOptionsLoading, BookingOptionsSuccess]);
  });

  test("the older answering first does not end the newer one's loading", async () => {
    const { repo, calls } = fakeRepo();
    const bloc = new BookingOptionsBloc(18.5, 73.8, { repository: repo });
    bloc.fetchStores();
    bloc.fetchStores();
    await flush();
    calls[0].answer.resolve([store('old')]);
    await flush();
    // The older handler finds its emitter done and returns before it touches the list, so the
    // spinner state belongs to the newer request.
    expect(bloc.state).toBeInstanceOf(BookingOptionsLoading);
    expect(bloc.stores).toEqual([]);
    calls[1].answer.resolve([store('new')]);
    await flush();
    expect(bloc.stores.map((s) => s.hash)).toEqual(['new']);
  });
});

test('states compare by value', () => {
  expect(new BookingOptionsFailure('x').equals(new BookingOptionsFailure('x'))).toBe(true);
  expect(new BookingOptionsFailure('x').equals(new BookingOptionsFailure('y'))).toBe(false);
  expect(new BookingOptionsSuccess().equals(new BookingOptionsSuccess())).toBe(true);
  expect(new BookingOptionsSuccess().equals(new BookingOptionsLoading())).toBe(false);
});

describe('reading the outlets', () => {
  const bloc = () => new BookingOptionsBloc(18.5, 73.8, { repository: fakeRepo().repo });

  // The unit is chosen on the unrounded distance and must exceed 1000: 999.999 stays in metres
  // although it rounds to 1000.00, and 1000 itself does too. 1000.01 becomes 1.00001 and reads
  // 1.00 Km, while 12345 becomes 12.345 and rounds up to 12.35.
  test.each([
    [undefined, ''],
    [35, '35.00 m'],
    [999.999, '1000.00 m'],
    [1000, '1000.00 m'],
    [1000.01, '1.00 Km'],
    [2345.678, '2.35 Km'],
    [12345, '12.35 Km'],
  ])('distance %p reads "%s"', (distance, text) => {
    expect(bloc().getStoreDistanceFromCurrentLocation(store('a', { distance }))).toBe(text);
  });

  test('cityShowOnMap: the origin city, else the first outlet city, else none', () => {
    const withCity = new BookingOptionsBloc(1, 2, { originCity: 'Mumbai', repository: fakeRepo().repo });
    // The outlet's own city is Pune by default, so reading Mumbai proves that the origin city
    // wins.
    withCity.stores = [store('a')];
    expect(withCity.cityShowOnMap).toBe('Mumbai');
    const plain = bloc();
    expect(plain.cityShowOnMap).toBeUndefined();
    plain.stores = [store('a', { city: 'Nashik' })];
    expect(plain.cityShowOnMap).toBe('Nashik');
  });

  test('initialize selects the first outlet only when there are outlets', () => {
    const b = bloc();
    // With an empty list the selection is left untouched, so initialize has to be called again
    // once outlets are there.
    b.initialize();
    expect(b.selectedStore).toBeUndefined();
    b.stores = [store('a'), store('b')];
    b.initialize();
    expect(b.selectedStore?.hash).toBe('a');
  });
});
