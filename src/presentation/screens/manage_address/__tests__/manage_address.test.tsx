/*
 * Renders the whole address book over a stub repository registered in the service locator, and
 * checks deleting, the notices and the search. Navigation and the delete question are mocked; the
 * question answers yes at once, so pressing a delete icon leads straight to the repository call.
 * Tests steer that call through deleteAnswer and then read the rows, notices and snack messages.
 * The fake clock lets them step through the two seconds of a notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AddressModel } from '@/models/address_model/address_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { ManageAddress } from '@/presentation/screens/manage_address/manage_address';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { AddressRepo } from '@/resources/repositories/address_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name starts with "mock", so the prefix has to stay.
 */
const mockNav = { pushNamed: jest.fn(async (): Promise<unknown> => undefined) };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // The arrow reads mockNav only when a component asks for the navigator; reading it directly in
  // the factory could happen before the constant is set.
  useNavigator: () => mockNav,
}));
jest.mock('@/presentation/screens/manage_address/components/delete_address_sheet', () => ({
  showDeleteBottomSheet: async () => true,
}));

const snacks: string[] = [];
/**
 * The stub calls this through an arrow, so a test can replace it after the repository has been
 * registered.
 */
let deleteAnswer: () => Promise<boolean>;
const a = (id: string, name: string, addressLine1?: string) => new AddressModel({ id, name, addressLine1 });

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(AddressRepo, {
    getAllSavedDomesticAddresses: async () => [
      a('1', 'Asha', '12, Baner Road'),
      a('2', 'Kiran', '44, MG Road'),
      a('3', 'Meera'),
    ],
    getAllSavedInternationalAddresses: async () => [],
    deleteAddress: () => deleteAnswer(),
  } as unknown as AddressRepo);
  installUiPort(fakeUiPort({ showSnackBar: (options) => void snacks.push(String(options.message)) }));
});
// The port and the locator are shared by all tests here and set up once, so they are cleared only
// after the last one.
afterAll(() => {
  installUiPort(undefined);
  locator.reset();
});

beforeEach(() => {
  // These three stay real so that promise work can finish without moving the clock; only the timed
  // notices depend on advancing it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  snacks.length = 0;
  deleteAnswer = async () => true;
});
afterEach(() => jest.useRealTimers());

async function openBook() {
  await render(
    <QuorviThemeProvider isDark={false}>
      <ManageAddress />
    </QuorviThemeProvider>,
  );
  // Gives the first fetch time to resolve and render, since the rows appear only after it.
  await act(async () => {});
  expect(screen.getAllByTestId('book-item')).toHaveLength(3);
}

/**
 * The index counts the rows shown at that moment, so deleting row 0 twice removes two different
 * addresses.
 */
const deleteRow = async (i: number) => {
  await fireEvent.press(screen.getAllByTestId('book-delete')[i]);
};

test('each delete shows its notice for 2 s; a second delete within them shows both steps again', async () => {
  await openBook();
  await deleteRow(0);
  expect(screen.getByText('Deleted Address')).toBeTruthy();
  await act(async () => {
    // The clock stands at 1500 ms, so the first delete's timer, due at 2000, is still pending. The
    // later step of 600 ms reaches 2100: past the first timer, but short of the second delete's,
    // due at 3500.
    jest.advanceTimersByTime(1500);
  });
  // The first notice is still up when the second delete starts.
  expect(screen.getByText('Deleted Address')).toBeTruthy();
  let release: (ok: boolean) => void = () => {};
  // The second delete stays open until release is called, which makes the "Deleting Address..."
  // step visible to the test.
  deleteAnswer = () => new Promise((r) => (release = r));
  await deleteRow(0);
  expect(screen.getByText('Deleting Address...')).toBeTruthy();
  await act(async () => release(true));
  expect(screen.getByText('Deleted Address')).toBeTruthy();
  expect(screen.getAllByTestId('book-item')).toHaveLength(1);
  // The first delete's timer fires and hides the second notice as well.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  expect(screen.queryByText('Deleted Address')).toBeNull();
});

test('a refused delete says why and keeps the list', async () => {
  await openBook();
  deleteAnswer = async () => {
    throw new BadRequestException('This address is used by a booking');
  };
  await deleteRow(1);
  expect(snacks).toEqual(['This address is used by a booking']);
  expect(screen.getAllByTestId('book-item')).toHaveLength(3);
  expect(screen.queryByText('Deleted Address')).toBeNull();
});

test('an address with only line 1 keeps the empty separators; search skips the name', async () => {
  await openBook();
  expect(screen.getByText('12, Baner Road, , , ')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('book-search'), 'kiran');
  expect(screen.queryAllByTestId('book-item')).toHaveLength(0);
  expect(screen.getByText('No Address Found.')).toBeTruthy();
  // Nothing failed: the empty book offers no Retry.
  expect(screen.queryByTestId('error-widget-retry')).toBeNull();
});
