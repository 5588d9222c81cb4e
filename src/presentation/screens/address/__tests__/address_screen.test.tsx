/*
 * Renders the address screen inside its providers and checks what it shows for a further
 * consignment and for a shop order, then presses Next and reads the refusal. Each test sets
 * `Journey` first and then calls `open`, which stores the user, points `currentStorage` at the new
 * storage and renders. Services the screen looks up in the locator are registered once for the
 * file, while messages for the snack bar are gathered in `snacks`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import { AddressFetchModel } from '@/models/address_model/address_fetch_model';
import { AddressModel } from '@/models/address_model/address_model';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { Journey } from '@/models/journey';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { AddressScreen } from '@/presentation/screens/address/address_screen';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { AddressRepo } from '@/resources/repositories/address_repo';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { removeCartItemsQuestion } from '@/utils/helper_functions';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this declaration and lets its
 * factory refer only to outside variables named that way.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Reads `mockNav` when the hook is called, not when the factory runs, so the hoisting does no
  // harm. The module's other exports stay real.
  useNavigator: () => mockNav,
}));

const snacks: string[] = [];
/**
 * Storage of the test now running. The locator's entry is registered once, so it reaches the
 * current storage through this variable.
 */
let currentStorage: SecureStorageProvider | undefined;
const VENDOR = new AddressModel({
  name: 'Velk Packaging',
  addressLine1: 'Plot 7',
  cityName: 'PUNE',
  pincode: '411045',
});

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(AnalyticsProvider, {
    logFirebaseEvent: () => {},
  } as unknown as AnalyticsProvider);
  locator.registerSingleton(AddressRepo, {
    // Both lists are empty, so no saved address can fill a block; what the tests see comes from
    // `Journey` or the stored user.
    getAddress: async () => new AddressFetchModel({ pickupAddress: [], deliveryAddress: [] }),
  } as unknown as AddressRepo);
  locator.registerSingleton(SecureStorageProvider, {
    // Looks up `currentStorage` on each call. A call before `open` has set it would throw, since
    // the cast changes only the type.
    getUserFromDisk: () => (currentStorage as SecureStorageProvider).getUserFromDisk(),
  } as unknown as SecureStorageProvider);
  // `void` drops the number that `push` returns.
  installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
});
afterAll(() => {
  installUiPort(undefined);
  locator.reset();
});
beforeEach(() => {
  // Emptied in place, because the UI port installed above keeps pushing to this same array.
  snacks.length = 0;
  mockNav.pushNamed.mockClear();
});
afterEach(() => Journey.resetFields());

async function open(stored: UserDataModel | undefined) {
  const { storage } = await memoryStorage({});
  // The user is written before the render, so the screen already finds it on its first read.
  if (stored) await storage.saveUserToDisk(stored);
  currentStorage = storage;
  const settings = new AppSettingsProvider({
    storage,
    appConfig: {} as AppConfigProvider,
    cartIcon: () => <Text testID="cart-button">cart</Text>,
  });
  settings.isLoggedIn = true;
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage });
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <BlocProvider value={config}>
          <AddressScreen />
        </BlocProvider>
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
  // A zero timer fires after the promise callbacks already queued, which lets the reads started by
  // the render settle before the test looks.
  await new Promise((r) => setTimeout(r, 0));
}

test("a further consignment keeps the first one's origin, locked: a tap asks to empty the cart", async () => {
  Journey.isMultiShipment = true;
  Journey.originAddress = VENDOR;
  // Answers the question with no, so the test covers only that a tap on the locked block asks, and
  // asks once.
  const ask = jest.spyOn(removeCartItemsQuestion, 'ask').mockResolvedValue(false);
  await open(undefined);
  expect(screen.getByTestId('origin-block-name').props.children).toBe('Velk Packaging');
  expect(screen.getByTestId('origin-block-summary').props.children).toBe('Plot 7, PUNE, 411045');
  expect(screen.getByTestId('origin-block-lock')).toBeTruthy();
  expect(screen.queryByTestId('origin-block-info')).toBeNull();
  expect(screen.getByTestId('cart-button')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('origin-block-locked'));
  expect(ask).toHaveBeenCalledTimes(1);
  ask.mockRestore();
  // The destination is still to choose.
  await fireEvent.press(screen.getByTestId('address-next'));
  // The origin kept from the first consignment passes its check, so the destination is the first
  // thing missing. Comparing the whole array also shows that the earlier tap raised no message.
  expect(snacks).toEqual(['Please enter destination address!']);
});

test('a shop order shows the buyer from the stored user and no cart; a buyer without e-mail stops Next', async () => {
  Journey.isMarketPlaceBooking = true;
  Journey.originAddress = VENDOR;
  // The profile has a phone but no e-mail. The buyer block can therefore show a name, while Next
  // stops at the e-mail check, although no destination was chosen either.
  await open(UserDataModel.fromMap({ profile: { name: 'Priya Nair', phone: '9988776655' }, token: 't' }));
  // The origin block is hidden even though `Journey.originAddress` is set.
  expect(screen.queryByTestId('origin-block')).toBeNull();
  expect(screen.queryByTestId('cart-button')).toBeNull();
  expect(screen.getByTestId('user-details-block-name').props.children).toBe('Priya Nair');
  expect(screen.getByText('Destination / Delivery Address')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('address-next'));
  expect(snacks).toEqual(['Please enter valid sender email address!']);
});
