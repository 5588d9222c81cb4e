/*
 * Drives the catalogue bloc through the real repository on top of a fake API client, so request
 * parameters and the reading of answers are tested along with the state changes. A test adds
 * events, lets pending work run with settle, then resolves or rejects the recorded calls in the
 * order it chooses. That control over order is what makes it possible to check overlapping pages,
 * answers for a reset list and retries. Each test builds its own bloc, call list and state list
 * through makeBloc; the locator's localization provider is shared.
 */
import { SkuListBloc } from '@/blocs/sku_list/sku_list_bloc';
import {
  SkuCategoriesFailure,
  SkuCategoriesSuccess,
  SkuListFailure,
  type SkuListState,
  SkuListSuccess,
} from '@/blocs/sku_list/sku_list_state';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { getQueryParameters } from '@/resources/providers/query_encoding';
import { SkuListRepo } from '@/resources/repositories/sku_list_repo';
import { locator } from '@/setup/locator';
import { SkuSortingOptions, SkuSortingOptionsName } from '@/utils/data/sku_sorting_options';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
// The locator is shared at module level, so the registration above is taken back at the end.
afterAll(() => locator.reset());

interface Call {
  path: string;
  params: Record<string, unknown> | undefined;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** An API client whose answers the test gives one by one. */
function fakeApi() {
  const calls: Call[] = [];
  const api = {
    // The promise executor runs synchronously, so a call is recorded the moment get is invoked. It
    // then stays pending until the test uses the stored resolve or reject.
    get: (path: string, options: { params?: Record<string, unknown> } = {}) =>
      new Promise((resolve, reject) => calls.push({ path, params: options.params, resolve, reject })),
  } as unknown as APIProvider;
  // Filters afresh on every use, so index 0 is the first item request, 1 the second, and so on.
  // The categories request that initialize also sends does not shift these positions.
  const items = () => calls.filter((c) => c.path === 'mastersdata/skuMasters/getAll');
  return { api, calls, items };
}

/**
 * Of these counters the bloc's paging reads only total_page, comparing it with its own page
 * number. That is why current_page can stay 1 even when this body answers a request for page 2 or
 * 3.
 */
const page = (codes: string[], totalPage = 3) => ({
  data: {
    result_per_page: 20,
    current_page: 1,
    total_page: totalPage,
    total_result: 60,
    page_data: codes.map((skuCode) => ({ skuCode })),
  },
});
/**
 * A zero timer fires only after the queued promise callbacks have run, so the chain from event to
 * request, or from answer to state, gets its turn before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The listener is attached before any event is added, so states holds what the bloc emits from the
 * first event on.
 */
function makeBloc() {
  const fake = fakeApi();
  const bloc = new SkuListBloc(new SkuListRepo(fake.api));
  const states: SkuListState[] = [];
  bloc.listen((s) => states.push(s));
  return { ...fake, bloc, states };
}

/**
 * Accepts undefined because allItems has no array until resetAllItemsVariables gives it one.
 */
const codes = (list: readonly { skuCode?: string }[] | undefined) => (list ?? []).map((s) => s.skuCode);

describe('catalogue queries', () => {
  test('initialize asks the newest first page with sort alone, then the categories', async () => {
    const { bloc, calls } = makeBloc();
    bloc.initialize();
    await settle();
    // toEqual treats a key holding undefined like a missing key, so this checks that no other
    // parameter has a value, not that the keys are absent.
    expect(calls.map((c) => [c.path, c.params])).toEqual([
      ['mastersdata/skuMasters/getAll', { sort: 'CREATION' }],
      ['mastersdata/skuMasters/getCategories', undefined],
    ]);
  });

  // Each row gives the fetchItems arguments and the query string they must end in. A descending
  // sort is sent by leaving isAscending out, and the ampersand in a search text becomes %26 so
  // that it cannot start a new parameter.
  test.each<[string, Parameters<SkuListBloc['fetchItems']>[0], string]>([
    ['price low to high', { sort: 'PRICE', isAscending: true }, '?sort=PRICE&isAscending=true'],
    ['price high to low', { sort: 'PRICE', isAscending: false }, '?sort=PRICE'],
    [
      'a category by name',
      { sort: 'CREATION', isCategoryData: true, skuCategory: 'BOXES' },
      '?sort=CREATION&skuCategory=BOXES',
    ],
    [
      'a search with a blank and an ampersand',
      { sort: 'CREATION', searchKey: 'bubble wrap & tape' },
      '?sort=CREATION&searchKey=bubble%20wrap%20%26%20tape',
    ],
  ])('%s', async (_name, args, query) => {
    const { bloc, items } = makeBloc();
    bloc.fetchItems(args);
    await settle();
    expect(getQueryParameters(items()[0].params)).toBe(query);
  });

  // Both price orders share one sort key; the direction travels separately as isAscending.
  test('the sort table', () => {
    expect(
      [
        SkuSortingOptions.NEWEST,
        SkuSortingOptions.PRICE_LOW_TO_HIGH,
        SkuSortingOptions.PRICE_HIGH_TO_LOW,
      ].map(SkuSortingOptionsName.sortBy),
    ).toEqual(['CREATION', 'PRICE', 'PRICE']);
  });
});

describe('paging', () => {
  test('next pages ask 2, then 3, with the first page search text; at the last page nothing is asked', async () => {
    const { bloc, items } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'CREATION', searchKey: 'box' });
    await settle();
    items()[0].resolve(page(['A1']));
    await settle();
    for (const expected of [2, 3]) {
      // The search text given here must have no effect: a next page takes the one stored with the
      // first page, so the request below still carries box.
      bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true, searchKey: 'ignored' });
      await settle();
      const call = items()[items().length - 1];
      expect(call.params).toEqual({ sort: 'CREATION', searchKey: 'box', page: expected });
      call.resolve(page([`A${expected}`]));
      await settle();
    }
    // The counter stands at 3 and the answers report 3 pages, so 3 < 3 is false and the event ends
    // without a request.
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    await settle();
    expect(items()).toHaveLength(3);
    expect(codes(bloc.allItems)).toEqual(['A1', 'A2', 'A3']);
  });

  test('after a new sort without search text, next pages carry none', async () => {
    const { bloc, items } = makeBloc();
    bloc.fetchItems({ sort: 'CREATION', searchKey: 'tape' });
    await settle();
    items()[0].resolve(page(['A1']));
    // The reset runs synchronously, before the bloc can handle the answer resolved one line
    // earlier. That answer therefore meets a new round, and the stored text tape goes away with
    // the old one.
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'PRICE' });
    await settle();
    items()[1].resolve(page(['B1']));
    await settle();
    bloc.fetchItems({ sort: 'PRICE', fetchNextPage: true });
    await settle();
    expect(items()[2].params).toEqual({ sort: 'PRICE', page: 2 });
  });

  test('an empty page ends the list with a success and leaves the rows', async () => {
    const { bloc, items, states } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'CREATION' });
    await settle();
    items()[0].resolve(page([]));
    await settle();
    // The answer still reports 3 pages, so it is the empty row list alone that stops further
    // paging. The false in the success state names the All Items list, not a failed result.
    expect(bloc.allItemsHasMore).toBe(false);
    expect(states[states.length - 1]).toEqual(new SkuListSuccess(false));
  });

  // The last column lists the page parameter of each request sent, where undefined stands for a
  // first page. All Items needs its first answer before paging on; a category list without a model
  // yet goes straight from 1 to 2.
  test.each<[string, boolean, (number | undefined)[]]>([
    ['All Items drops it', false, [undefined]],
    ['a category list asks for page 2', true, [undefined, 2]],
  ])('a next page before any page answer arrived: %s', async (_name, isCategoryData, pages) => {
    const { bloc, items } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.resetCategoryItemsVariables();
    const list = isCategoryData ? { isCategoryData, skuCategory: 'TAPES' } : {};
    bloc.fetchItems({ sort: 'CREATION', ...list });
    await settle();
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true, ...list });
    await settle();
    expect(items().map((c) => c.params?.page)).toEqual(pages);
  });

  test('each list pages with its own counters', async () => {
    const { bloc, items } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'CREATION' });
    bloc.fetchItems({ sort: 'CREATION', isCategoryData: true, skuCategory: 'TAPES' });
    await settle();
    // All Items reports one page and the category three. The next-page events then find 1 < 1
    // false for the first list and 1 < 3 true for the second, so only the category sends a third
    // request.
    items()[0].resolve(page(['A1'], 1));
    items()[1].resolve(page(['T1'], 3));
    await settle();
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true, isCategoryData: true, skuCategory: 'TAPES' });
    await settle();
    expect(items().map((c) => c.params?.page)).toEqual([undefined, undefined, 2]);
    expect([bloc.allItemsPage, bloc.categoryItemsPage]).toEqual([1, 2]);
  });
});

describe('failures and stale answers', () => {
  test('a failed first page is a failure with its text, not an empty shop', async () => {
    const { bloc, items, states } = makeBloc();
    bloc.initialize();
    await settle();
    items()[0].reject(new BadRequestException('Sorry Can\u2019t Reach Servers', ''));
    await settle();
    expect(states[states.length - 1]).toEqual(new SkuListFailure(false, 'Sorry Can\u2019t Reach Servers'));
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    await settle();
    // The first page never arrived, so the next-page event is dropped and the count stays at one.
    expect(items()).toHaveLength(1);
  });

  // The request itself resolves in both rows, so the failure has to come from reading an answer
  // that lacks its list, which keeps a malformed body from looking like an empty shop.
  test.each<[string, unknown]>([
    ['an answer without data', { status: 'SUCCESS' }],
    ['a data without page_data', { data: { total_page: 2 } }],
  ])('%s is a failure too', async (_name, answer) => {
    const { bloc, items, states } = makeBloc();
    bloc.fetchItems({ sort: 'CREATION' });
    await settle();
    items()[0].resolve(answer);
    await settle();
    expect(states[states.length - 1]).toBeInstanceOf(SkuListFailure);
  });

  test('a failed next page keeps the rows, takes the counter back and asks the same page again', async () => {
    const { bloc, items, states } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'CREATION' });
    await settle();
    items()[0].resolve(page(['A1']));
    await settle();
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    await settle();
    items()[1].reject(new Error('dropped'));
    await settle();
    expect(states[states.length - 1]).toEqual(new SkuListFailure(false, 'dropped'));
    // The counter went to 2 when the page was asked and back to 1 on the error. Without that step
    // back the retry would ask for page 3 and the rows of page 2 would be missing.
    expect([bloc.allItemsPage, bloc.allItemsHasMore, codes(bloc.allItems)]).toEqual([1, true, ['A1']]);
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    await settle();
    expect(items()[2].params?.page).toBe(2);
  });

  test('one next page in flight per list', async () => {
    const { bloc, items } = makeBloc();
    bloc.resetAllItemsVariables();
    bloc.fetchItems({ sort: 'CREATION' });
    await settle();
    items()[0].resolve(page(['A1']));
    await settle();
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    // The first event marks its round as busy before it waits for the answer, so this second one
    // returns early. The two expected requests are the first page and a single next page.
    bloc.fetchItems({ sort: 'CREATION', fetchNextPage: true });
    await settle();
    expect(items()).toHaveLength(2);
  });

  test('an answer for a list reset since then is dropped', async () => {
    const { bloc, items } = makeBloc();
    bloc.resetCategoryItemsVariables();
    bloc.fetchItems({ sort: 'CREATION', isCategoryData: true, skuCategory: 'BOXES' });
    await settle();
    bloc.resetCategoryItemsVariables();
    bloc.fetchItems({ sort: 'CREATION', isCategoryData: true, skuCategory: 'TAPES' });
    await settle();
    // The answers come in reverse order: the newer list is filled first, then the older request
    // resolves. Its round is no longer the current one, so B1 must not be appended after T1.
    items()[1].resolve(page(['T1']));
    await settle();
    items()[0].resolve(page(['B1']));
    await settle();
    expect(codes(bloc.categoryItems)).toEqual(['T1']);
  });
});

describe('categories', () => {
  // Each row gives an answer, the final state and the number of categories kept. A data object
  // with neither list nor message counts as a success with no categories, while a message or
  // missing data is a failure.
  test.each<[string, unknown, SkuListState, number]>([
    ['a list', { data: { data: [{ categoryName: 'BOXES' }] } }, new SkuCategoriesSuccess(), 1],
    ['a data without the list or a message', { data: {} }, new SkuCategoriesSuccess(), 0],
    ['a message', { data: { message: 'No categories' } }, new SkuCategoriesFailure(), 0],
    ['no data', {}, new SkuCategoriesFailure(), 0],
  ])('%s', async (_name, answer, state, count) => {
    const { bloc, calls, states } = makeBloc();
    // The categories event is added alone, without initialize, so its request is calls[0].
    bloc.add(new (await import('@/blocs/sku_list/sku_list_event')).SkuCategoriesFetch());
    await settle();
    calls[0].resolve(answer);
    await settle();
    expect(states[states.length - 1]).toEqual(state);
    expect(bloc.categories).toHaveLength(count);
  });
});
