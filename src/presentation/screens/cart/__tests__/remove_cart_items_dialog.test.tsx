/*
 * Checks the sheet that asks whether to empty the cart before a booking is changed, first when
 * shown directly and then through the helper that acts on its answer. Both groups run over one
 * table of ways to close the sheet, each with its expected answer. A fake navigator, reached
 * through the registered app configuration, records whether the helper leaves the page. Timers are
 * faked, so the sheet's animations finish only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { NavigatorKey } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { appUi } from '@/presentation/app_ui';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { locator } from '@/setup/locator';
import { multiShipmentOriginEditRemovalDialog } from '@/utils/helper_functions';
import { installUiPort } from '@/utils/ui_port';
import { showRemoveCartItemsDialog } from '../remove_cart_items_dialog';

const ALL = { includeHiddenElements: true };
const navigator = { pushNamedAndRemoveUntil: jest.fn(async (_name: string, _keep: unknown) => undefined) };

beforeAll(() => {
  const appConfig = new AppConfigProvider();
  appConfig.navigatorKey = { currentState: navigator } as unknown as NavigatorKey;
  locator.registerSingleton(AppConfigProvider, appConfig);
  installUiPort(appUi);
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});
beforeEach(() => {
  jest.useFakeTimers();
  navigator.pushNamedAndRemoveUntil.mockClear();
  installFakeBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The helper cases leave an entry behind whenever the answer is not yes.
  Journey.shipments = [];
});

const settle = () => act(async () => jest.advanceTimersByTime(400));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, ALL));

async function host() {
  await render(
    <View style={{ flex: 1 }}>
      <QuorviOverlayHost />
    </View>,
  );
}

/**
 * Three outcomes are kept apart: false for "No", true for "Yes" and undefined for closing without
 * choosing. Each action is a function, so its element is looked up only once the sheet is on
 * screen.
 */
const WAYS_OUT: [string, boolean | undefined, () => unknown][] = [
  ['"No"', false, () => press('remove-cart-items-no')],
  ['"Yes"', true, () => press('remove-cart-items-yes')],
  ['a tap elsewhere on the sheet', undefined, () => press('remove-cart-items-sheet')],
  ['a tap outside', undefined, () => press('bottom-sheet-barrier')],
  ['the back action', undefined, () => act(() => pressBack())],
];

test.each(WAYS_OUT)('"Change Booking?" closed by %s answers %s', async (_what, answer, close) => {
  await host();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the sheet closes, so waiting here
    // would block the test before it could press anything.
    result = showRemoveCartItemsDialog();
  });
  await settle();
  expect(screen.getByText('Change Booking?', ALL)).toBeTruthy();
  expect(
    screen.getByText(
      'In order to change Booking, you need to empty the cart. Do you wish to remove the consignments already added to the cart?',
      ALL,
    ),
  ).toBeTruthy();
  await close();
  await settle();
  await expect(result).resolves.toBe(answer);
  expect(screen.queryByTestId('remove-cart-items-sheet', ALL)).toBeNull();
});

test.each(WAYS_OUT)(
  'the origin-change helper asks this sheet; %s empties the cart: %s',
  async (_what, answer, close) => {
    await host();
    // An empty object is enough, as only the number of entries is checked.
    Journey.shipments = [{} as ShipmentModel];
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = multiShipmentOriginEditRemovalDialog();
    });
    await settle();
    expect(screen.getByTestId('remove-cart-items-sheet', ALL)).toBeTruthy();
    await close();
    await settle();
    await done;
    // Only true empties the cart and navigates; false and undefined both leave it untouched.
    expect(Journey.shipments).toHaveLength(answer === true ? 0 : 1);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(answer === true ? 1 : 0);
  },
);
