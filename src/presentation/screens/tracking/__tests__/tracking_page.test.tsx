import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { TrackingPage } from '@/presentation/screens/tracking/tracking_page';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { BarcodeProvider } from '@/resources/providers/barcode_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';

/**
 * Jest moves jest.mock above the other code and lets its factory refer only to outside variables
 * whose names start with mock, so the prefix has to stay.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // The object is read only when the hook runs, by which time it has been assigned.
  useNavigator: () => mockNav,
}));

const events: string[] = [];
/**
 * Read by the scanner stub at the moment of the scan, so a test can set it after the page is
 * already on screen.
 */
let scanned: string | undefined;
// The page fetches the barcode and validator providers in its first render; registering them later
// than that would be too late.
beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
  locator.registerSingleton(AnalyticsProvider, {
    logFirebaseEvent: (name: string) => void events.push(name),
  } as unknown as AnalyticsProvider);
  locator.registerSingleton(BarcodeProvider, {
    scanBarcode: async () => scanned,
  } as unknown as BarcodeProvider);
});
afterAll(() => locator.reset());
// The array is emptied in place because the analytics stub writes to this same array. mockClear
// forgets the recorded calls but keeps the default implementation, which resolves at once.
beforeEach(() => {
  events.length = 0;
  mockNav.pushNamed.mockClear();
});

async function renderPage() {
  await render(
    <QuorviThemeProvider isDark={false}>
      <TrackingPage />
    </QuorviThemeProvider>,
  );
}

describe('TrackingPage', () => {
  // Both rows end in the same check: the page trims before validating, so three blanks become an
  // empty text.
  test.each<[string, string]>([
    ['nothing typed', ''],
    ['blanks alone', '   '],
  ])('%s shows the required error and opens nothing', async (_name, typed) => {
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('tracking-awb-field'), typed);
    await fireEvent.press(screen.getByTestId('tracking-track-button'));
    expect(screen.getByText('AWB Number is required!')).toBeTruthy();
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    // The event is logged only after the form has passed, so a refused tap leaves no trace in
    // analytics.
    expect(events).toEqual([]);
  });

  // Trimming applies to what is validated and sent, not to what is shown: ' VLK123 ' goes out as
  // 'VLK123' while the field still holds the blanks.
  test('a number with blanks around it opens its result trimmed, and the field keeps the text', async () => {
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('tracking-awb-field'), ' VLK123 ');
    await fireEvent.press(screen.getByTestId('tracking-track-button'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/tracking-history-screen', { awb: 'VLK123' });
    expect(events).toEqual(['TRACK_CONSIGNMENT_ORDER_DETAILS_BUTTON']);
    expect(screen.getByTestId('tracking-awb-field').props.value).toBe(' VLK123 ');
    expect(screen.queryByText('AWB Number is required!')).toBeNull();
  });

  test('a second tap while the result opens opens nothing more', async () => {
    let close: (v: unknown) => void = () => {};
    // The first push stays pending until close is called, which stands for a result page that is
    // still open. Later pushes fall back to the default and settle at once.
    mockNav.pushNamed.mockImplementationOnce(() => new Promise((r) => (close = r)));
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('tracking-awb-field'), 'VLK1');
    await fireEvent.press(screen.getByTestId('tracking-track-button'));
    await fireEvent.press(screen.getByTestId('tracking-track-button'));
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
    close(undefined);
    // Gives the page's finally callback time to run. Without this the third tap could still find
    // the flag set and be ignored.
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('tracking-track-button'));
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(2);
  });

  // 'OLD' is typed first in both rows, so the test shows that a scan replaces the text and does
  // not add to it, and that an empty scan does not leave the old number standing.
  test.each<[string, string | undefined, string]>([
    ['a scanned text fills the field', 'VLK5012348871', 'VLK5012348871'],
    ['a scan that gives nothing empties it', undefined, ''],
  ])('%s', async (_name, result, shown) => {
    await renderPage();
    await fireEvent.changeText(screen.getByTestId('tracking-awb-field'), 'OLD');
    scanned = result;
    await fireEvent.press(screen.getByTestId('tracking-scan-button'));
    expect(screen.getByTestId('tracking-awb-field').props.value).toBe(shown);
  });
});
