/*
 * Renders the documents screen with its navigator, analytics call and snack bar mocked, then reads
 * each outcome from the recorded calls and the elements on screen. What the capture route closes
 * with comes from a shared map, so a test fills that map before it presses a row's button. Journey
 * fields are shared state too: they are reset before each test and must be set before the screen
 * opens, because the screen reads them while it mounts and renders. Further tests cover the extra
 * paper lines, the number of template slides and how template addresses are resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Journey } from '@/models/journey';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { appConfigStub } from '@/resources/providers/testing/http_test_kit';
import { locator } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingCategory } from '@/utils/data/booking_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { setLogSink } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { documentTemplates } from '../document_templates';
import { UPLOAD_ALL_DOCUMENTS, UploadDocumentsScreen } from '../upload_documents_screen';

/** What the capture screen closes with, per kind: true once uploaded, nothing when backed out. */
let captureResults: Partial<Record<UploadImageTypes, unknown>> = {};
/**
 * One object serves all useNavigator calls, so pushes and pops from the whole screen are recorded
 * in one place. The name has to start with "mock": Jest hoists jest.mock above the other
 * statements and rejects outside variables without that prefix in a factory. pushNamed reads
 * captureResults when it is called, so a test can change the answer between two presses.
 */
const mockNav = {
  pushNamed: jest.fn(async (route: string, args?: { documentKey?: UploadImageTypes }) =>
    route === '/capture-image' && args?.documentKey ? captureResults[args.documentKey] : undefined,
  ),
  pop: jest.fn(),
  maybePop: jest.fn(async () => true),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // The arrow delays the lookup until a component renders. Reading mockNav directly in the factory
  // could run before the constant is initialised.
  useNavigator: () => mockNav,
}));
jest.mock('@/utils/data/analytics/analytics_utils', () => ({
  ...jest.requireActual('@/utils/data/analytics/analytics_utils'),
  logFirebaseEvent: jest.fn(),
}));
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));

/**
 * With this option queries also match elements hidden from accessibility, which they may skip by
 * default.
 */
const ALL = { includeHiddenElements: true };
/**
 * The async form of the timer call also lets pending promises settle, and act applies the state
 * updates that follow from them.
 */
const tick = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * The press and the promises it starts share one act, so the answer of the mocked capture route
 * and the resulting check mark are in place when this returns.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID, ALL));
    await jest.advanceTimersByTimeAsync(0);
  });
};

async function open() {
  await render(
    <QuorviThemeProvider isDark={false}>
      <UploadDocumentsScreen />
      <QuorviOverlayHost />
    </QuorviThemeProvider>,
  );
  await tick();
}

/**
 * Filters a fixed list, so the result tells which rows exist but not their order on screen.
 */
const rows = () =>
  [UploadImageTypes.KYC, UploadImageTypes.INVOICE, UploadImageTypes.AUTHORIZATION_LETTER].filter(
    (k) => screen.queryByTestId(`document-row-${k}`, ALL) !== null,
  );
const uploadedMarks = () =>
  rows().filter((k) => screen.queryByTestId(`document-uploaded-${k}`, ALL) !== null);
/**
 * Keeps the whole argument list of each cart push and leaves out the pushes to the capture screen.
 */
const cartPushes = () => mockNav.pushNamed.mock.calls.filter(([route]) => route === '/cart-screen');

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  // The template sheet calls documentTemplates() without an argument, and its default base address
  // comes from this provider.
  locator.registerSingleton(AppConfigProvider, appConfigStub('https://backend.example/api'));
});
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  Journey.resetFields();
  // Clears recorded calls but keeps the implementations passed to jest.fn, so pushNamed still
  // answers by route.
  jest.clearAllMocks();
  captureResults = {};
});

describe('the documents gate', () => {
  // Example: a non-document consignment with KYC given before and the invoice uploaded still lacks
  // the letter, so one of its three flags is false and Next shows the message instead of the cart.
  test.each([
    // category, KYC already in the journey, kinds uploaded here, whether Next goes to the cart
    [BookingCategory.DOCUMENT, false, [], false],
    [BookingCategory.DOCUMENT, true, [], true],
    [BookingCategory.DOCUMENT, false, [UploadImageTypes.KYC], true],
    [BookingCategory.NON_DOCUMENT, true, [UploadImageTypes.INVOICE], false],
    [BookingCategory.NON_DOCUMENT, false, [UploadImageTypes.KYC, UploadImageTypes.INVOICE], false],
    [
      BookingCategory.NON_DOCUMENT,
      true,
      [UploadImageTypes.INVOICE, UploadImageTypes.AUTHORIZATION_LETTER],
      true,
    ],
  ])(
    '%s, KYC given before: %p, uploaded %j: to the cart %p',
    async (category, kycBefore, kinds, complete) => {
      Journey.bookingCategory = category;
      // Must come before open(): the screen turns kycUrl into its KYC flag once, in the state
      // initialiser.
      if (kycBefore) Journey.kycUrl = 'https://backend.example/storage/documents/kyc/a.png';
      for (const kind of kinds) captureResults[kind] = true;
      await open();
      // The presses run one after another because the screen ignores a tap while an earlier push
      // is still pending.
      for (const kind of kinds) await press(`document-button-${kind}`);
      await press('upload-documents-next');
      if (complete) {
        // Comparing the full list also proves that the cart was pushed just once.
        expect(cartPushes()).toEqual([
          ['/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true }],
        ]);
        expect(logFirebaseEvent).toHaveBeenCalledWith('INTERNATIONAL_DOC_UPLOAD');
        expect(showSnackBar).not.toHaveBeenCalled();
      } else {
        expect(cartPushes()).toEqual([]);
        expect(showSnackBar).toHaveBeenCalledWith(UPLOAD_ALL_DOCUMENTS);
      }
    },
  );

  test('rows by category; the capture screen is asked with the kind and its label, and closes with true', async () => {
    Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
    await open();
    expect(rows()).toEqual([
      UploadImageTypes.KYC,
      UploadImageTypes.INVOICE,
      UploadImageTypes.AUTHORIZATION_LETTER,
    ]);
    await press(`document-button-${UploadImageTypes.AUTHORIZATION_LETTER}`);
    // The mock's parameter type names documentKey alone, so the cast opens up the other arguments
    // for checking.
    const [route, args] = mockNav.pushNamed.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(route).toBe('/capture-image');
    expect(args).toMatchObject({
      headerKey: 'AUTHORIZATION LETTER',
      documentKey: UploadImageTypes.AUTHORIZATION_LETTER,
    });
    // No real capture screen runs here, so the test calls the callback itself. It must pop with
    // true, the one value the screen accepts as an upload.
    (args.nextPage as () => void)();
    expect(mockNav.pop).toHaveBeenCalledWith(true);
  });

  test('backing out of the capture screen, or a failed upload there, leaves the add icon', async () => {
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    await open();
    await press(`document-button-${UploadImageTypes.KYC}`);
    // captureResults is still empty, so the push resolved with undefined and the flag stayed
    // false. The second press below also shows that the tap guard is released after a page closes
    // without a result.
    expect(uploadedMarks()).toEqual([]);
    captureResults[UploadImageTypes.KYC] = true;
    await press(`document-button-${UploadImageTypes.KYC}`);
    expect(uploadedMarks()).toEqual([UploadImageTypes.KYC]);
  });
});

// The first two rows show that letter case is ignored. The third has a listed service but the
// wrong category, the fourth the right category but an unlisted service, so both conditions are
// needed.
test.each([
  ['quentaro economy', BookingCategory.NON_DOCUMENT, true],
  ['QUENTARO EXPORT EXPRESS', BookingCategory.NON_DOCUMENT, true],
  ['Quentaro Economy', BookingCategory.DOCUMENT, false],
  ['VELK EXPRESS', BookingCategory.NON_DOCUMENT, false],
])('service %p on a %s consignment: extra paper lines %p', async (serviceType, category, shown) => {
  Journey.bookingCategory = category;
  Journey.selectedService = new ServicesDetailedModel({ serviceType });
  await open();
  expect(screen.queryByText(/You need to provide additional mandatory documents/, ALL) !== null).toBe(shown);
});

async function openSheet() {
  await press('view-download-templates');
  await tick(300);
}
/**
 * The pattern takes a single digit, so it counts dots with index 0 to 9.
 */
const dots = () => screen.queryAllByTestId(/^slider-dot-\d$/, ALL).length;

// The slides' links are opened in the browser test, where the page view has a width.
test.each([
  [BookingCategory.NON_DOCUMENT, 3],
  [BookingCategory.DOCUMENT, 1],
])('the template sheet of a %s consignment has %i slides', async (category, slides) => {
  Journey.bookingCategory = category;
  await open();
  await openSheet();
  expect(logFirebaseEvent).toHaveBeenCalledWith('UPLOAD_DOCUMENT_INFORMATION_BUTTON');
  expect(dots()).toBe(slides);
});

// A relative base such as /api needs the page address to become absolute, while an absolute base
// works with no page at all. In both cases the base's own path (/api or /v2) is gone from the
// result and its host and port remain.
test.each([
  ['/api', 'http://127.0.0.1:8740/app/page', 'http://127.0.0.1:8740/static/templates/invoice_template.xlsx'],
  [
    'https://api.velk.example/v2',
    undefined,
    'https://api.velk.example/static/templates/invoice_template.xlsx',
  ],
])('templates against the API base %p are on its host', (base, page, invoice) => {
  const saved = (globalThis as { location?: unknown }).location;
  // location is a global that other tests share, so the finally block puts it back even when an
  // expectation throws.
  (globalThis as { location?: unknown }).location = page === undefined ? undefined : { href: page };
  try {
    const templates = documentTemplates(base);
    expect(templates.invoice).toBe(invoice);
    expect(templates.authorisationLetters).toHaveLength(4);
  } finally {
    (globalThis as { location?: unknown }).location = saved;
  }
});
