/*
 * Drives the booking history bloc against a repository that answers only when a test settles a
 * recorded call, so the order of answers is under the test's control. `makeBloc` wires in-memory
 * storage, that repository and the bloc together and collects the emitted states, and `settle`
 * lets the bloc react between two steps. Tests pick requests by their place in `fromMe` and
 * `toMe`, which is the order in which the bloc asked, so an added or reordered request shifts
 * those indexes. The cancellation tests at the end use a small repository of their own that
 * answers by itself.
 */
import { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import {
  BookingHistoryFromMeFailure,
  BookingHistoryFromMeSuccess,
  BookingHistoryLoading,
  type BookingHistoryState,
  BookingHistoryToMeSuccess,
} from '@/blocs/booking_history/booking_history_state';
import { BookingHistoryModel } from '@/models/booking_history/booking_history_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BadRequestException } from '@/utils/exceptions';
import {
  BookingDateFilterType,
  BookingHistoryFilterTypes as F,
} from '@/utils/filters/booking_history_filters';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

/**
 * One recorded repository call: the arguments it got and the two handles that settle the promise
 * the bloc is waiting on.
 */
interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose answers the test gives one by one. */
function fakeRepo() {
  // Sent-list and shop requests both land here, because both go through `getFromMeBookingHistory`;
  // the third argument is true for a shop request. After `initialize`, index 0 is the sent list
  // and index 1 the shop orders.
  const fromMe: Pending<BookingHistoryModel>[] = [];
  const toMe: Pending<ConsignmentModel[]>[] = [];
  // The outer call binds a list, the inner one stands in for the repository method. A promise
  // executor runs synchronously, so the entry is in the list as soon as the bloc calls, and a
  // length check counts requests still unanswered.
  const pending =
    <T>(list: Pending<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  // Only the two list methods exist, hence the cast through `unknown`. A bloc path that calls
  // another repository method here would hit undefined, which is why cancellation has its own
  // repository.
  const repo = {
    getFromMeBookingHistory: pending(fromMe),
    getToMeBookingHistory: pending(toMe),
  } as unknown as BookingHistoryRepo;
  return { repo, fromMe, toMe };
}

/**
 * Numbering restarts at 0 on each call, so two calls with one prefix give the same references:
 * `rows(3, 'S')` is S0, S1, S2 every time. Tests use different prefixes to tell answers apart and
 * the same prefix to make duplicates.
 */
const rows = (n: number, prefix = 'R') =>
  Array.from({ length: n }, (_v, i) => new ConsignmentModel({ aWBNo: `${prefix}${i}` }));
/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of awaits that
 * waits on nothing else is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * With undefined the `isLoggedIn` key is absent from storage, which is a different case from a
 * stored 'false' or empty text. The listener is attached before the bloc is returned, so the first
 * state of `initialize` is captured too.
 */
async function makeBloc(loggedIn: string | undefined) {
  const { storage } = await memoryStorage(loggedIn === undefined ? {} : { isLoggedIn: loggedIn });
  const fake = fakeRepo();
  const bloc = new BookingHistoryBloc({ repository: fake.repo, storage });
  const states: BookingHistoryState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states, ...fake };
}

describe('BookingHistoryBloc.initialize', () => {
  test.each([undefined, 'false', ''])('with "isLoggedIn" %p asks for nothing', async (stored) => {
    const { bloc, fromMe, toMe, states } = await makeBloc(stored);
    // The list is filled beforehand so that the later empty check proves `initialize` clears it
    // even when nobody is logged in.
    bloc.fromMeList = rows(2);
    await bloc.initialize();
    await settle();
    expect(fromMe).toHaveLength(0);
    expect(toMe).toHaveLength(0);
    expect(states).toEqual([]);
    expect(bloc.fromMeList).toEqual([]);
    expect([bloc.fromMePage, bloc.toMePage, bloc.shoppingPage]).toEqual([1, 1, 1]);
  });

  test('logged in: page 1 of the sent list and of the shop orders at once, the received list after the sent answer', async () => {
    const { bloc, fromMe, toMe, states } = await makeBloc('true');
    await bloc.initialize();
    // Compares just the page number and the shop flag of each request; the filters between them
    // are checked separately below.
    expect(fromMe.map((p) => [p.args[0], p.args[2]])).toEqual([
      [1, false],
      [1, true],
    ]);
    // The default filters: the last three months, paid bookings only.
    expect(Object.keys(fromMe[0].args[1] as object)).toEqual(['fromDate', 'toDate', 'paymentStatus']);
    expect(fromMe[0].args[1]).toMatchObject({ paymentStatus: 'success' });
    expect(states[0]).toEqual(new BookingHistoryLoading(true, false, false));
    expect(toMe).toHaveLength(0);

    // Twenty rows is a full page, so more are expected; the 19 received rows further down fall one
    // short and end that list.
    fromMe[0].resolve(new BookingHistoryModel({ message: rows(20) }));
    await settle();
    expect(bloc.fromMeList).toHaveLength(20);
    expect(bloc.hasMoreFromMe).toBe(true);
    expect(toMe).toHaveLength(1);
    expect(toMe[0].args[0]).toBe(1);
    expect(Object.keys(toMe[0].args[1] as object)).toEqual(['fromDate', 'toDate']);
    // The shop and received answers are still open, and the bloc counts as initialised only once
    // they are in as well.
    expect(bloc.isInitialized).toBe(false);

    fromMe[1].resolve(new BookingHistoryModel({ message: rows(3, 'S') }));
    toMe[0].resolve(rows(19, 'T'));
    await settle();
    expect(bloc.shoppingList.map((c) => c.aWBNo)).toEqual(['S0', 'S1', 'S2']);
    expect(bloc.hasMoreShopping).toBe(false);
    expect(bloc.toMeList).toHaveLength(19);
    expect(bloc.hasMoreToMe).toBe(false);
    expect(bloc.isInitialized).toBe(true);
    // Two, because the shop orders report success with the same state class as the sent list.
    expect(states.filter((s) => s instanceof BookingHistoryFromMeSuccess)).toHaveLength(2);
    expect(states.at(-1)).toBeInstanceOf(BookingHistoryToMeSuccess);

    // Initialised: a second call keeps the lists and asks for nothing.
    await bloc.initialize();
    await settle();
    expect(fromMe).toHaveLength(2);
    expect(bloc.fromMeList).toHaveLength(20);
  });

  test('an empty sent page ends that list and still counts as a success', async () => {
    const { bloc, fromMe } = await makeBloc('true');
    await bloc.initialize();
    fromMe[0].resolve(new BookingHistoryModel({}));
    await settle();
    expect(bloc.fromMeList).toEqual([]);
    expect(bloc.hasMoreFromMe).toBe(false);
    expect(bloc.isFromMeSuccess).toBe(true);
  });

  test('a failed sent page carries the failure text and never asks for the received list', async () => {
    const { bloc, fromMe, toMe, states } = await makeBloc('true');
    await bloc.initialize();
    fromMe[0].reject(new BadRequestException('No Internet Connection'));
    // The shop request is answered normally to show that the sent list's failure leaves it
    // untouched.
    fromMe[1].resolve(new BookingHistoryModel({ message: rows(1) }));
    await settle();
    expect(states.find((s) => s instanceof BookingHistoryFromMeFailure)).toEqual(
      new BookingHistoryFromMeFailure('No Internet Connection'),
    );
    expect(bloc.isFromMeSuccess).toBe(false);
    expect(bloc.isShoppingSuccess).toBe(true);
    expect(bloc.shoppingList).toHaveLength(1);
    expect(toMe).toHaveLength(0);
  });

  test('while a fetch is loading, a second call keeps the lists and adds no fetch', async () => {
    const { bloc, fromMe } = await makeBloc('true');
    await bloc.initialize();
    // Puts a row in by hand: if the second `initialize` cleared the lists, the length below would
    // be 0 instead of 1.
    bloc.fromMeList = rows(1);
    await bloc.initialize();
    expect(fromMe).toHaveLength(2);
    expect(bloc.fromMeList).toHaveLength(1);
  });
});

/**
 * Sends the rows through `toMap` and `fromMap`, so these tests also cover the parsing that a
 * directly constructed model skips.
 */
const page = (n: number, prefix = 'R') =>
  BookingHistoryModel.fromMap({ message: rows(n, prefix).map((r) => r.toMap()) });

describe('BookingHistoryBloc paging', () => {
  test.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a From Me page of %i rows sets has-more to %p and chains To Me once', async (n, more) => {
    const { bloc, fromMe, toMe } = await makeBloc('true');
    await bloc.initialize();
    await settle();
    expect(toMe).toHaveLength(0);
    fromMe[0].resolve(page(n));
    await settle();
    expect(bloc.hasMoreFromMe).toBe(more);
    expect(bloc.isFromMeSuccess).toBe(true);
    expect(bloc.fromMeList).toHaveLength(n);
    // The received list is asked for even after an empty sent page, since the chain depends on
    // success and not on the row count.
    expect(toMe).toHaveLength(1);
  });

  test('next page is not asked for while any list loads, and the counter stays', async () => {
    const { bloc, fromMe } = await makeBloc('true');
    await bloc.initialize();
    await settle();
    // Refused because the first pages are still loading. The page number must not move either, or
    // the next accepted call would skip page 2.
    bloc.fetchFromMe(true);
    expect(bloc.fromMePage).toBe(1);
    fromMe[1].resolve(page(0, 'S'));
    await settle();
    fromMe[0].resolve(page(20));
    await settle();
    // The chained To Me page is loading now.
    bloc.fetchFromMe(true);
    expect(fromMe).toHaveLength(2);
  });

  test('a page started before a reload adds nothing; two quick reloads list each row once', async () => {
    const { bloc, fromMe } = await makeBloc('true');
    await bloc.initialize();
    await settle();
    // Neither reload waits for an answer, so requests from earlier rounds are still open when the
    // last round starts.
    await bloc.reload();
    await bloc.reload();
    await settle();
    // Every From Me request gets the same first page; only the last round counts.
    for (const p of fromMe) p.resolve(p.args[2] ? page(3, 'S') : page(20));
    await settle();
    expect(bloc.fromMeList.map((r) => r.aWBNo)).toEqual(rows(20).map((r) => r.aWBNo));
    expect(bloc.shoppingList).toHaveLength(3);
  });

  test('a reference already listed is not added again, and a full page still means more', async () => {
    const { bloc, fromMe, toMe } = await makeBloc('true');
    await bloc.initialize();
    await settle();
    fromMe[1].resolve(page(0, 'S'));
    fromMe[0].resolve(page(20));
    await settle();
    // With this answer no list is loading any more, which the next-page call below needs in order
    // to be accepted.
    toMe[0].resolve([]);
    await settle();
    bloc.fetchFromMe(true);
    // A booking added meanwhile shifted the list: the next page repeats five rows.
    fromMe[2].resolve(
      BookingHistoryModel.fromMap({
        message: rows(35)
          .slice(15)
          .map((r) => r.toMap()),
      }),
    );
    await settle();
    // The first page gave R0 to R19 and the second R15 to R34: 40 rows received, 5 of them
    // repeats, so 35 stay.
    expect(bloc.fromMeList).toHaveLength(35);
    expect(new Set(bloc.fromMeList.map((r) => r.aWBNo)).size).toBe(35);
    // Only 15 of the 20 rows were new, yet has-more stays true: it follows the size of the
    // received page, not the number of rows added.
    expect(bloc.hasMoreFromMe).toBe(true);
  });
});

describe('BookingHistoryBloc search', () => {
  // Answers all three first pages, leaving 5 sent rows, no shop rows and 3 received rows, with
  // nothing loading.
  async function listed() {
    const made = await makeBloc('true');
    await made.bloc.initialize();
    await settle();
    made.fromMe[1].resolve(page(0, 'S'));
    made.fromMe[0].resolve(page(5));
    await settle();
    made.toMe[0].resolve(rows(3, 'T'));
    await settle();
    return made;
  }

  test('searches from fresh defaults whatever the tab filters; only the latest text answers; a miss empties', async () => {
    const { bloc, fromMe } = await listed();
    // Empties the tab's own filters; the search request must still carry the default date range
    // and payment status.
    bloc.fromMeFilters = new Map();
    bloc.enabledSearch(0, 0);
    bloc.searchFromMe('R1', false);
    bloc.searchFromMe('R2', false);
    await settle();
    const [first, second] = fromMe.slice(2);
    expect(second.args[1]).toMatchObject({ paymentStatus: 'success', referenceNumber: 'R2' });
    expect(second.args[1]).toHaveProperty('fromDate');
    // The newer search answers first with no rows, then the older one arrives with R0. The list
    // must stay empty, so a late answer to an outdated text is dropped.
    second.resolve(page(0));
    first.resolve(page(1));
    await settle();
    expect(bloc.fromMeList).toEqual([]);
  });

  test('ending search on To Me restores the rows it had', async () => {
    const { bloc, toMe } = await listed();
    const before = bloc.toMeList.map((r) => r.aWBNo);
    // The second argument chooses the list: 1 is To Me, 0 in the test above is From Me.
    bloc.enabledSearch(0, 1);
    bloc.searchToMe('T1');
    await settle();
    toMe[1].resolve(rows(1, 'X'));
    await settle();
    bloc.disabledSearch(0, 1);
    await settle();
    expect(bloc.toMeList.map((r) => r.aWBNo)).toEqual(before);
  });
});

describe('BookingHistoryBloc filters', () => {
  // Unlike the search helper, this leaves the chained To Me request `toMe[0]` open, so each test
  // starts with a list still loading.
  async function listed() {
    const made = await makeBloc('true');
    await made.bloc.initialize();
    await settle();
    made.fromMe[1].resolve(page(2, 'S'));
    made.fromMe[0].resolve(page(20));
    await settle();
    return made;
  }

  test('new filters go out while another list loads, without chaining To Me again', async () => {
    // The chained To Me page is still loading.
    const { bloc, fromMe, toMe } = await listed();
    // An ordinary next page is refused while To Me loads; the filter change below must get through
    // in the same situation.
    bloc.fetchFromMe(true);
    expect(fromMe).toHaveLength(2);
    // Copying the map keeps the default date and payment entries, so the request differs from the
    // first one only by the consignment type.
    const filters = new Map(bloc.fromMeFilters).set(F.CONSIGNMENT_TYPE, BookingOptions.PICKUP);
    bloc.setFromMeFilters(filters);
    await settle();
    // The old rows go as soon as the filters change, before the new page has been answered.
    expect(bloc.fromMeList).toEqual([]);
    expect(fromMe).toHaveLength(3);
    expect(fromMe[2].args.slice(0, 1)).toEqual([1]);
    expect(fromMe[2].args[1]).toMatchObject({ consignmentType: 'PICKUP', paymentStatus: 'success' });
    // A filter fetch of From Me does not chain To Me again.
    fromMe[2].resolve(page(4, 'P'));
    await settle();
    expect(bloc.fromMeList.map((r) => r.aWBNo)).toEqual(['P0', 'P1', 'P2', 'P3']);
    expect(toMe).toHaveLength(1);
    // The default entries do not count, only the added consignment type does.
    expect(bloc.getFilterCount(false, false)).toBe(1);
  });

  test('a page asked before a reset is dropped; reset asks page 1 of that list alone', async () => {
    const { bloc, fromMe, toMe } = await listed();
    // A full page is needed here, since otherwise there would be no page 2 to ask for.
    toMe[0].resolve(rows(20, 'T'));
    await settle();
    bloc.fetchToMe(true);
    expect(toMe[1].args[0]).toBe(2);
    bloc.resetToMeFilters();
    await settle();
    expect(toMe[2].args[0]).toBe(1);
    // The reset's answer comes first and the older page 2 afterwards; OLD rows in the list would
    // mean the outdated answer was accepted.
    toMe[2].resolve(rows(3, 'N'));
    toMe[1].resolve(rows(20, 'OLD'));
    await settle();
    expect(bloc.toMeList.map((r) => r.aWBNo)).toEqual(['N0', 'N1', 'N2']);
    expect(bloc.toMePage).toBe(1);
    // Nothing else was asked; the shop list kept its rows.
    expect(fromMe).toHaveLength(2);
    expect(bloc.shoppingList).toHaveLength(2);
  });

  test('the count follows each list; a failed page keeps its text for the error view', async () => {
    const { bloc, fromMe, states } = await listed();
    bloc.setShoppingFilters(new Map(bloc.shoppingFilters).set(F.PAYMENT_STATUS, 'payment_awaited'));
    bloc.setToMeFilters(new Map([[F.BOOKING_DATE, BookingDateFilterType.THIS_WEEK]]));
    // In order: shop, To Me, From Me. The shop filter replaced the default 'success' under the
    // same key and still counts as one change, while From Me was not touched and stays at 0.
    expect([
      bloc.getFilterCount(true, false),
      bloc.getFilterCount(false, true),
      bloc.getFilterCount(false, false),
    ]).toEqual([1, 1, 0]);
    await settle();
    // Index 2 is the shop request, because the To Me filter change goes into `toMe` instead.
    fromMe[2].reject(new BadRequestException('Shop is closed'));
    await settle();
    expect(bloc.failureText.shopping).toBe('Shop is closed');
    expect(bloc.isShoppingSuccess).toBe(false);
    // A shop failure is emitted as the From Me failure class, so the state alone does not tell
    // which list failed; `failureText` and the success flags do.
    expect(states.at(-1)).toBeInstanceOf(BookingHistoryFromMeFailure);
  });

  test('two equal states in a row both reach the listeners', async () => {
    const { bloc, states } = await listed();
    const before = states.length;
    // Each call emits a success with nothing changed in between. If the bloc dropped a state equal
    // to the current one, only one would arrive.
    bloc.disabledSearch(0, 0);
    bloc.disabledSearch(0, 0);
    await settle();
    expect(states.slice(before).map((s) => s.constructor)).toEqual([
      BookingHistoryFromMeSuccess,
      BookingHistoryFromMeSuccess,
    ]);
  });
});

describe('BookingHistoryBloc cancellation', () => {
  test.each([
    ['accepted', { data: 'same' }, 'CANCELLATION_REQUESTED'],
    ['refused', { data: 'other' }, 'BOOKED'],
  ] as const)(
    '%s: the row shows the answer in the list and in a search backup',
    async (_name, answer, status) => {
      const { storage } = await memoryStorage({});
      const repo = {
        // Answers true only for VIN1 in the 'accepted' row of the table, so passing the wrong
        // argument as the reference would make that case fail.
        cancelBooking: async (_i: boolean, _r: string, _k: string, reference: string) =>
          answer.data === 'same' && reference === 'VIN1',
      } as unknown as BookingHistoryRepo;
      const bloc = new BookingHistoryBloc({ repository: repo, storage });
      const booked = (ref: string) =>
        new ConsignmentModel({ clientNumber: ref, status: 'BOOKED', givenPrice: 240 });
      // VIN0 is there to show that only the row with the matching reference changes.
      bloc.fromMeList = [booked('VIN0'), booked('VIN1')];
      // Holds its own copy of the booking, as the list saved during a search would. Without an
      // update here, ending the search would bring back the old status.
      bloc.shoppingBackup = [booked('VIN1')];
      bloc.cancelBooking(false, 'Changed plans', 'R1', 'VIN1');
      await settle();
      await settle();
      expect(bloc.fromMeList.map((r) => r.status)).toEqual(['BOOKED', status]);
      expect(bloc.shoppingBackup[0].status).toBe(status);
      // The price survives, so a status change must carry over the row's other fields.
      expect(bloc.fromMeList[1].givenPrice).toBe(240);
    },
  );
});
