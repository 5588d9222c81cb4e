/*
 * Drives the real bloc and repository together, with just the provider's `get` replaced by a fake
 * that gives one fixed answer. Each fetch test calls `fetchContents`, lets the promises settle and
 * then reads both the bloc's state and its `commodities`, since the list is not part of the state.
 * The last tests skip the fetch: they set the list by hand to check the cart filter, and compare
 * two models directly.
 */
import { ContentSelectionBloc } from '@/blocs/content_selection/content_selection_bloc';
import {
  ContentSelectionFailure,
  ContentSelectionSuccess,
} from '@/blocs/content_selection/content_selection_state';
import { CommodityModel } from '@/models/shipment_details/commodity_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';

// Failures are logged by the bloc, so the failing cases would otherwise write to the test output.
beforeAll(() => setLogSink(null));

/**
 * Ten microtask turns are enough for the awaits between the fake `get` and the last emit, and no
 * timer is involved. A longer promise chain in the repository may need a higher count, or the
 * tests would read the state too early.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * `get` is returned as well, so that a test can check the path, parameters and header the
 * repository passed.
 */
function fetched(answer: unknown) {
  const get = jest.fn(async (..._a: unknown[]) => answer);
  const bloc = new ContentSelectionBloc(new ContentSelectionRepo({ get } as unknown as APIProvider));
  return { bloc, get };
}

/**
 * The id defaults to the name as text: `item('Books')` has the id "Books", and `item(undefined)`
 * the id "undefined".
 */
const item = (name: unknown, id = String(name)) => ({ COMMODITY_ID: id, COMMODITY_NAME: name });

describe('ContentSelectionRepo', () => {
  test('asks for the booking type in capitals with an empty organisation header', async () => {
    const { bloc, get } = fetched({ data: [] });
    bloc.fetchContents(BookingType.INTERNATIONAL);
    await flush();
    expect(get).toHaveBeenCalledWith('getCommodityData', {
      params: { bookingType: 'INTERNATIONAL' },
      header: { 'organisation-id': '' },
    });
  });

  test.each([[{}], [{ data: null }], [null]])('%j is an empty list', async (answer) => {
    const { bloc } = fetched(answer);
    bloc.fetchContents(BookingType.DOMESTIC);
    await flush();
    expect(bloc.state).toBeInstanceOf(ContentSelectionSuccess);
    expect(bloc.commodities).toEqual([]);
  });

  test.each([[{ data: {} }], [{ data: ['BOOKS'] }]])(
    'a malformed list (%j) fails and keeps the old list',
    async (answer) => {
      const { bloc } = fetched(answer);
      // A known list is put in first; an empty one could not show whether the failure kept it.
      bloc.commodities = [CommodityModel.fromMap(item('FOOD'))];
      bloc.fetchContents(BookingType.DOMESTIC);
      await flush();
      expect(bloc.state).toBeInstanceOf(ContentSelectionFailure);
      expect(bloc.commodities.map((c) => c.commodityName)).toEqual(['FOOD']);
    },
  );
});

describe('ContentSelectionBloc', () => {
  test('names are upper-cased, "DOCUMENTS" comes first and the rest keep their order', async () => {
    // The ids keep their spelling and so tell the rows apart. Upper-casing makes both "documents"
    // and "DOCUMENTS" match; the first match, at index 2, moves to the front, while the one with
    // the id "second" stays behind FOOD. The missing name comes out as "NULL".
    const { bloc } = fetched({
      data: [item('Books'), item('FOOD'), item('documents'), item('DOCUMENTS', 'second'), item(undefined)],
    });
    bloc.fetchContents(BookingType.DOMESTIC);
    await flush();
    expect(bloc.commodities.map((c) => [c.commodityName, c.commodityId])).toEqual([
      ['DOCUMENTS', 'documents'],
      ['BOOKS', 'Books'],
      ['FOOD', 'FOOD'],
      ['DOCUMENTS', 'second'],
      ['NULL', 'undefined'],
    ]);
  });

  test.each<[BookingCategory | undefined, boolean, string[]]>([
    [BookingCategory.DOCUMENT, false, ['DOCUMENTS', 'BOOKS', 'FOOD']],
    [undefined, true, ['DOCUMENTS', 'BOOKS', 'FOOD']],
    [BookingCategory.DOCUMENT, true, ['DOCUMENTS']],
    [BookingCategory.NON_DOCUMENT, true, ['BOOKS', 'FOOD']],
  ])('category %s in a cart of several %p', (category, multi, names) => {
    // The filter reads nothing but `commodities`, so an empty object will do as the repository.
    const bloc = new ContentSelectionBloc({} as ContentSelectionRepo);
    bloc.commodities = ['DOCUMENTS', 'BOOKS', 'FOOD'].map((n) => CommodityModel.fromMap(item(n)));
    expect(bloc.getFilteredCommodities(category, multi).map((c) => c.commodityName)).toEqual(names);
  });

  test('two commodities differing only in their image are equal', () => {
    const a = CommodityModel.fromMap({ ...item('BOOKS'), COMMODITY_IMAGE: 'https://x/a.png' });
    const b = CommodityModel.fromMap({ ...item('BOOKS'), COMMODITY_IMAGE: 'https://x/b.png' });
    expect(a.equals(b)).toBe(true);
    expect(a.toString()).not.toContain('x/a.png');
  });
});
