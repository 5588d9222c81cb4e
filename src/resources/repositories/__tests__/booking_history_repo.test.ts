/*
 * Checks how the booking history repository builds its requests and turns raw answers into models,
 * booleans or failures. Two small factories replace the API client, one answering get and the
 * other post, and both hand back the repository together with the list of calls it made. Each test
 * feeds in one answer, calls a repository method and then looks at the result, the recorded
 * request or both. No network is involved; the localization provider is put in the locator before
 * the tests run.
 */
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

/**
 * The call is recorded before the answer is given, so a failing request shows up in calls too. An
 * Error passed as the answer is thrown instead of returned, which lets the same helper play a
 * failing client.
 */
function repoAnswering(answer: unknown) {
  const calls: Array<{ path: string; params: unknown }> = [];
  const api = {
    get: async (path: string, options: { params?: unknown } = {}) => {
      calls.push({ path, params: options.params });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as APIProvider;
  return { repo: new BookingHistoryRepo(api), calls };
}

describe('BookingHistoryRepo', () => {
  test('the sent list: page, page size, the shop mark, then the filters, in that order', async () => {
    const { repo, calls } = repoAnswering({ data: { message: [{ AWBNo: 'A1' }], pageNumber: 2 } });
    const page = await repo.getFromMeBookingHistory(
      2,
      { fromDate: '2026-09-01', paymentStatus: 'success' },
      true,
    );
    expect(calls[0].path).toBe('getBookingHistoryPlovix');
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(calls[0].params as object)).toEqual([
      ['pageNumber', 2],
      ['resultPerPage', 20],
      ['isMarketplaceBooking', true],
      ['fromDate', '2026-09-01'],
      ['paymentStatus', 'success'],
    ]);
    expect(page.message?.map((c) => c.aWBNo)).toEqual(['A1']);
    expect(page.pageNumber).toBe(2);
  });

  test('the received list: page and page size, then the filters', async () => {
    // Here the list sits directly under data, while the sent list is read from data.message with
    // its page number beside it.
    const { repo, calls } = repoAnswering({ data: [{ AWBNo: 'B1' }, { AWBNo: 'B2' }] });
    const list = await repo.getToMeBookingHistory(1, { toDate: '2026-12-20' });
    expect(calls[0].path).toBe('ebooking-history/receiver');
    expect(Object.entries(calls[0].params as object)).toEqual([
      ['pageNumber', 1],
      ['resultPerPage', 20],
      ['toDate', '2026-12-20'],
    ]);
    expect(list.every((c) => c instanceof ConsignmentModel)).toBe(true);
    expect(list.map((c) => c.aWBNo)).toEqual(['B1', 'B2']);
  });

  test('a received answer whose data is an object without "message" is an empty page', async () => {
    await expect(repoAnswering({ data: {} }).repo.getToMeBookingHistory(1, {})).resolves.toEqual([]);
  });

  // The two lists accept different shapes: a bare list under data is an error for sent bookings,
  // and a message under data is an error for received ones, whose own text is not passed on.
  test.each<[string, 'from' | 'to', unknown]>([
    ['a sent answer without a list under "message"', 'from', { data: { message: 'none' } }],
    ['a sent answer without data', 'from', { status: 'OK' }],
    ['a sent answer whose data is a list', 'from', { data: [] }],
    ['a received answer holding "message"', 'to', { data: { message: 'No bookings' } }],
    ['an empty received answer', 'to', undefined],
  ])('%s fails with "Something Went Wrong"', async (_n, which, answer) => {
    const { repo } = repoAnswering(answer);
    // The promise is kept so that one request serves both assertions, first the class and then the
    // text.
    const call =
      which === 'from' ? repo.getFromMeBookingHistory(1, {}, false) : repo.getToMeBookingHistory(1, {});
    await expect(call).rejects.toBeInstanceOf(BadRequestException);
    await expect(call).rejects.toThrow('Something Went Wrong');
  });

  test("the client's failures pass through unchanged", async () => {
    const failure = new BadRequestException('No Internet Connection');
    // toBe asks for the very same error object, so wrapping or copying it in the repository would
    // fail here.
    await expect(repoAnswering(failure).repo.getToMeBookingHistory(1, {})).rejects.toBe(failure);
  });
});

function repoPosting(answer: unknown) {
  const calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  const api = {
    post: async (path: string, body: Record<string, unknown>) => {
      calls.push({ path, body });
      return answer;
    },
  } as unknown as APIProvider;
  return { repo: new BookingHistoryRepo(api), calls };
}

describe('BookingHistoryRepo cancellation and feedback', () => {
  // A cancellation counts as done when the answer names the booking that was asked for: VLK1 gives
  // true, VLK2 gives false. Null data and a plain string give false as well, without an exception.
  test.each([
    [{ data: { referenceNumber: 'VLK1' } }, true],
    [{ data: { referenceNumber: 'VLK2' } }, false],
    [{ data: null }, false],
    ['not json', false],
  ])('cancel answered %j is %p, the body in its order', async (answer, done) => {
    const { repo, calls } = repoPosting(answer);
    expect(await repo.cancelBooking(true, 'Out of town', 'OOT', 'VLK1')).toBe(done);
    expect(calls[0].path).toBe('cancelMailV2');
    expect(Object.entries(calls[0].body)).toEqual([
      ['referenceNumber', 'VLK1'],
      ['isInternational', true],
      ['reasonCode', 'OOT'],
      ['reason', 'Out of town'],
    ]);
  });

  test('feedback without rating or pickup status sends rating 1 and false; only status OK counts', async () => {
    const { repo, calls } = repoPosting({ status: 'OK' });
    // The undefined reason and other text must arrive as null rather than drop out of the body.
    expect(await repo.feedbackForConsignment(undefined, undefined, undefined, undefined, 'VLK1')).toBe(true);
    expect(Object.entries(calls[0].body)).toEqual([
      ['reference_number', 'VLK1'],
      ['feedback_rating', 1],
      ['feedback_reason', null],
      ['pickup_status', false],
      ['feedback_other_text', null],
    ]);
    const failing = repoPosting({ status: 'FAIL' });
    expect(await failing.repo.feedbackForConsignment(4, ['Late'], undefined, true, 'VLK1')).toBe(false);
    // A pickup status that is given replaces the default of false.
    expect(failing.calls[0].body.pickup_status).toBe(true);
  });
});
