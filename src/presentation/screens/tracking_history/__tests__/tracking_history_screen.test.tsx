/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TrackingModel } from '@/models/tracking/tracking_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { TrackingHistoryScreen } from '@/presentation/screens/tracking_history/tracking_history_screen';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

/**
 * canPop decides which way the back button goes, so it is a mock that a test can turn to false.
 * The name has to start with mock for the factory below to be allowed to use it.
 */
const mockNav = {
  canPop: jest.fn(() => true),
  maybePop: jest.fn(async () => true),
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
  pushNamedAndRemoveUntil: jest.fn(async (_route: string, _p: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Every call returns the same object, so the tests can look at the calls the screen made.
  useNavigator: () => mockNav,
}));

// 2024-03-05 15:07 in India.
const MS = Date.UTC(2024, 2, 5, 9, 37, 30);
/**
 * Builds an event as the raw map that TrackingModel.fromMap reads, so the tests go through the
 * model's own parsing.
 */
const event = (status: string, ms: number, location: string) => ({
  extra_details: { hub_code: 'DEL-OKH' },
  status_external: status,
  timestamp: ms,
  location,
});
/**
 * A complete answer with the newest event first, each a day (86,400,000 ms) older than the one
 * before. Other tests spread it and change only the fields they are about, so a change here
 * reaches nearly all of them.
 */
const ANSWER = {
  tracking: [
    event('Delivered', MS, 'OKHLA HUB, NEW DELHI'),
    event('In Transit', MS - 86_400_000, 'HADAPSAR HUB, PUNE'),
    event('Picked Up', MS - 2 * 86_400_000, 'BANER PICKUP POINT, PUNE'),
  ],
  consignment: {
    clientNumber: 'VLK1',
    isInternational: false,
    courierType: 'NON-DOCUMENT',
    paymentStatus: 'success',
    isMbgApplied: true,
    eddDate: '24 Dec 2026',
    srcAddress: { cityName: 'Pune' },
    dstAddress: { cityName: 'New Delhi' },
  },
};

/**
 * Three kinds of reply: a map is parsed into a result, an Error is thrown, and a promise keeps the
 * screen loading until the test settles it.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;
let answers: Answer[] = [];
beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(TrackingRepo, {
    trackConsignment: async () => {
      // Each load takes the next reply from the queue. When the queue is empty the load fails, so
      // a load the test did not plan for shows up as an error and not as a repeated result.
      const next = await (answers.shift() ?? new Error('no answer'));
      if (next instanceof Error) throw next;
      // Parsing happens inside the stub, so what the screen receives is a real model and not a
      // hand-made one.
      return TrackingModel.fromMap(next);
    },
  } as unknown as TrackingRepo);
});
afterAll(() => locator.reset());
// mockClear forgets calls but not a return value that was set. canPop is therefore put back to
// true by hand, or the false set by the last back-button case could carry over.
beforeEach(() => {
  for (const f of Object.values(mockNav)) f.mockClear();
  mockNav.canPop.mockReturnValue(true);
});

/**
 * The queue is filled before the render, because the screen starts loading as it appears. The
 * empty act at the end lets a reply that is ready reach the screen; a promise still pending leaves
 * it loading.
 */
async function open(...given: Answer[]) {
  answers = given;
  await render(
    <QuorviThemeProvider isDark={false}>
      <TrackingHistoryScreen awb="VLK1" />
    </QuorviThemeProvider>,
  );
  await act(async () => {});
}

/**
 * Reads the element's children as they were passed, which gives a plain string only when the text
 * is a single child. It lets a test check for an empty text, which could not be found by its
 * words.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('TrackingHistoryScreen', () => {
  test('a result shows the status box, route, details and, opened, the timeline in local time', async () => {
    await open(ANSWER);
    expect(screen.getByText('Order VLK1')).toBeTruthy();
    expect(screen.getByTestId('tracking-paid')).toBeTruthy();
    expect(text('status-text')).toBe('Delivered');
    // The moment is 09:37:30 UTC, and five and a half hours later it is 15:07:30 in India. The
    // file's time zone setting makes this hold on a machine set to any other zone.
    expect(text('status-time')).toBe('05 Mar, 2024 | 3:07 PM');
    expect(text('status-location')).toBe('OKHLA HUB, NEW DELHI');
    expect([text('route-from'), text('route-to')]).toEqual(['Pune', 'New Delhi']);
    expect(screen.getByText('Domestic')).toBeTruthy();
    expect(screen.getByText('Non-Document')).toBeTruthy();
    expect(screen.getByTestId('zuvora-badge')).toBeTruthy();
    expect(screen.getByText('EDD: 24 Dec 2026')).toBeTruthy();

    // The timeline writes the hour with a leading zero, 03:07, where the status box has 3:07, so
    // this query finds the timeline's text alone. In the same way the box keeps the location in
    // capitals and the timeline shows it in title case.
    expect(screen.getByText('05 Mar, 2024 | 03:07 PM')).toBeTruthy();
    expect(screen.getByText('Okhla Hub, New Delhi')).toBeTruthy();
    // Looks inside one timeline entry only, as the connectors carry the same test ids in each of
    // them.
    const entry = (i: number) => within(screen.getByTestId(`tracking-event-${i}`));
    expect(entry(0).queryByTestId('tracking-event-check')).not.toBeNull();
    // The line between entries is drawn in halves: the first entry has none above, the last none
    // below, and the middle one has both.
    expect(entry(0).queryByTestId('connector-above')).toBeNull();
    expect(entry(1).queryByTestId('connector-above')).not.toBeNull();
    expect(entry(1).queryByTestId('connector-below')).not.toBeNull();
    expect(entry(2).queryByTestId('connector-below')).toBeNull();

    await fireEvent.press(screen.getByTestId('tracking-contact-us'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/contact-us-screen');
  });

  // Each row changes the payment status alone, so a missing PAID can have no other cause. An
  // absent status is treated like a pending one.
  test.each<[string, Record<string, unknown>]>([
    ['a pending payment', { ...ANSWER.consignment, paymentStatus: 'pending' }],
    ['no payment status', { ...ANSWER.consignment, paymentStatus: undefined }],
  ])('%s shows no PAID', async (_name, consignment) => {
    await open({ ...ANSWER, consignment });
    // Checked by id and by text, so the word may not turn up elsewhere on the screen either.
    expect(screen.queryByTestId('tracking-paid')).toBeNull();
    expect(screen.queryByText('PAID')).toBeNull();
  });

  // An empty event list with no consignment is still a successful load: the result is drawn with
  // its fallbacks, not the error message. Without a consignment the shipment counts as domestic,
  // the route ends are empty strings, and the badge and the EDD are left out.
  test('an answer without events or consignment shows the fallbacks', async () => {
    await open({ tracking: [] });
    expect(screen.queryByTestId('tracking-paid')).toBeNull();
    expect(text('status-text')).toBe('Could not fetch data');
    expect(text('status-time')).toBe('NA');
    expect(text('status-location')).toBe('');
    expect(screen.getByText('Domestic')).toBeTruthy();
    expect(screen.queryByTestId('zuvora-badge')).toBeNull();
    expect(screen.queryByTestId('package-edd')).toBeNull();
    expect([text('route-from'), text('route-to')]).toEqual(['', '']);
    expect(screen.queryByTestId('tracking-event-0')).toBeNull();
  });

  test('an international consignment shows International', async () => {
    await open({
      ...ANSWER,
      consignment: { ...ANSWER.consignment, isInternational: true, courierType: 'DOCUMENT' },
    });
    expect(screen.getByText('International')).toBeTruthy();
    // A string query matches the whole text, so 'Non-Document' would not satisfy it.
    expect(screen.getByText('Document')).toBeTruthy();
  });

  test("a failure shows the back end's message; Retry loads again, then the result", async () => {
    // A placeholder until the promise below is made. The executor runs at once, so release is the
    // real resolver before the screen opens.
    let release: (a: Record<string, unknown>) => void = () => {};
    const later = new Promise<Record<string, unknown>>((r) => {
      release = r;
    });
    // The first load takes the error and the retry takes the pending promise, which holds the
    // screen in its loading state long enough to be checked.
    await open(new BadRequestException('No tracking details found for this AWB'), later);
    expect(screen.getByText('No tracking details found for this AWB')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Fetching Tracking Details...')).toBeTruthy();
    // Settled inside act, so the update that follows is applied before the next check.
    await act(async () => release(ANSWER));
    expect(screen.getByTestId('tracking-result')).toBeTruthy();
  });

  // The same button has two outcomes, chosen by whether a page lies beneath. The second one
  // matters when the screen was opened directly and has nothing to go back to.
  test.each<[string, boolean, string]>([
    ['with a page beneath, back pops', true, 'pop'],
    ['alone, back opens home on a cleared stack', false, 'home'],
  ])('%s', async (_name, beneath, expected) => {
    // Set before the screen opens, so the answer is in place whether it is asked for while
    // rendering or on the tap.
    mockNav.canPop.mockReturnValue(beneath);
    await open(ANSWER);
    await fireEvent.press(screen.getByTestId('scaffold-back-button'));
    // In the second case the predicate is checked only for being a function; which routes it would
    // keep is not tested here.
    if (expected === 'pop') expect(mockNav.maybePop).toHaveBeenCalled();
    else expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/home', expect.any(Function));
  });
});
