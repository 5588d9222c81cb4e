/*
 * Tests the dialogs and sheets that several flows share, from opening to the value or callback
 * their closing gives. Most tests mount an overlay host, open a dialog without waiting for its
 * result, move the fake clock on, press something and only then await the answer. Navigation is
 * checked on a fake navigator that the code under test reaches through the registered
 * AppConfigProvider. The cart tests and the origin-change question also share the static
 * Journey.shipments, which has to be emptied again after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { ShowPopUpState } from '@/blocs/config/config_state';
import type { NavigatorKey } from '@/lib/navigation';
import { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { neighboursToPreload, PopUpBanners, preloadImage } from '@/presentation/app_dialogs';
import { appUi } from '@/presentation/app_ui';
import { CartIconButton, cartBadgeText } from '@/presentation/commons/cart_icon_button';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { showFlowBreakingDialog } from '@/presentation/screens/flow_breaking_dialog/flow_breaking_dialog';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { locator } from '@/setup/locator';
import {
  HelperFunctions,
  multiShipmentOriginEditRemovalDialog,
  removeCartItemsQuestion,
  showPopUp,
} from '@/utils/helper_functions';
import { installUiPort } from '@/utils/ui_port';

// The system back action, as the platform runs it: the newest listener first.

const navigator = {
  pushNamed: jest.fn(async (_name: string) => undefined),
  pushNamedAndRemoveUntil: jest.fn(async (_name: string, _keep: unknown) => undefined),
};
/**
 * One instance serves both the locator and the cart button's settings, so each navigation ends up
 * at the same fake navigator.
 */
const appConfig = new AppConfigProvider();
appConfig.navigatorKey = { currentState: navigator } as unknown as NavigatorKey;

beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(AppConfigProvider, appConfig);
  // Installs the app's real dialogs behind the UI port, so the helper functions open what the user
  // would see; afterAll takes them out again.
  installUiPort(appUi);
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});

beforeEach(() => {
  // Set before anything is rendered, so that timers started by a dialog are already on the fake
  // clock that settle moves.
  jest.useFakeTimers();
  navigator.pushNamed.mockClear();
  navigator.pushNamedAndRemoveUntil.mockClear();
  installFakeBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Dialogs are drawn inside QuorviOverlayHost, so this has to run before one is opened. The extra
 * content is placed beside the host, in the same tree.
 */
async function host(extra?: React.ReactNode) {
  await render(
    <View style={{ flex: 1 }}>
      {extra}
      <QuorviOverlayHost />
    </View>,
  );
}

/**
 * Moves the fake clock on by 400 ms inside act, so that timers due by then fire and their renders
 * finish before the next check.
 */
async function settle() {
  await act(async () => jest.advanceTimersByTime(400));
}

/**
 * Hidden elements are included because the default query can skip what is hidden from
 * accessibility.
 */
const press = (testID: string) =>
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

describe('"Discard Current Consignment?"', () => {
  // There are three outcomes: true for "Yes", false for "No" and for the back action, and
  // undefined when the sheet is dismissed by a tap elsewhere. Callers that test only for true
  // treat the last two alike.
  test.each<[string, boolean | undefined, () => Promise<void> | void]>([
    ['"Yes"', true, () => press('flow-breaking-yes')],
    ['"No"', false, () => press('flow-breaking-no')],
    ['a tap elsewhere on the sheet', undefined, () => press('flow-breaking-sheet')],
    ['the dimmed area', undefined, () => press('bottom-sheet-barrier')],
    ['the back action', false, () => act(() => pressBack())],
  ])('closed by %s answers %s', async (_what, answer, close) => {
    await host();
    // Gives the variable a value before the closure assigns it. The dialog's promise settles only
    // on closing, so awaiting it inside act would never end.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    await act(async () => {
      result = showFlowBreakingDialog();
    });
    await settle();
    expect(screen.getByText('Discard Current Consignment?', { includeHiddenElements: true })).toBeTruthy();
    await close();
    await settle();
    await expect(result).resolves.toBe(answer);
  });
});

describe('the cart button', () => {
  // Sets up a cart of the given size. The shipments are empty objects because only their number
  // matters here. The list has to be filled before updateShipmentCount, which passes the new
  // number on to the settings that the button shows.
  async function cartButton(count: number, routeName?: string) {
    const { storage } = await memoryStorage();
    const settings = new AppSettingsProvider({ storage, appConfig });
    Journey.shipments = Array.from({ length: count }, () => ({}) as ShipmentModel);
    settings.updateShipmentCount();
    await host(<CartIconButton settings={settings} routeName={routeName} ask={showFlowBreakingDialog} />);
    return settings;
  }

  // The list is static and would otherwise carry its shipments into the next test.
  afterEach(() => {
    Journey.shipments = [];
  });

  test.each([
    [0, ''],
    [2, '2'],
    [12, '12'],
  ])('the badge text of %i is %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });

  test('no badge at 0; the badge follows the count as the cart changes', async () => {
    const settings = await cartButton(0);
    expect(screen.queryByTestId('count-badge')).toBeNull();
    Journey.shipments = [{} as ShipmentModel, {} as ShipmentModel];
    // Replacing the list is followed by an explicit update; act is needed because this re-renders
    // the badge.
    await act(async () => settings.updateShipmentCount());
    expect(screen.getByTestId('count-badge')).toBeTruthy();
    expect(screen.getByTestId('cart-badge-text').props.children).toBe('2');
  });

  test('on the home check it opens the cart at once', async () => {
    // With this route name the button skips the question. The next test leaves the name out, and
    // there the sheet appears first.
    await cartButton(1, '/home/serviceability');
    await press('cart-button');
    await settle();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/cart-screen');
    expect(screen.queryByTestId('flow-breaking-sheet', { includeHiddenElements: true })).toBeNull();
  });

  test.each<[string, boolean, string]>([
    ['"Yes"', true, 'flow-breaking-yes'],
    ['"No"', false, 'flow-breaking-no'],
    ['a tap outside', false, 'bottom-sheet-barrier'],
  ])('inside a booking flow it asks first; after %s the cart opens: %s', async (_what, opens, target) => {
    await cartButton(1);
    await press('cart-button');
    await settle();
    await press(target);
    await settle();
    // Only "Yes" leads to the cart; a dismissed sheet counts as a refusal.
    expect(navigator.pushNamed).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the pop-up banner dialog', () => {
  // The image link is derived from the id, so "a" gives a link ending in a.png and the expected
  // links below are easy to follow.
  const banner = (id: string, targetUrl?: string) =>
    new CarrouselsModel({ id, imageLink: `https://cdn.example/${id}.png`, targetUrl, frequency: 'SESSION' });

  beforeEach(() => {
    // Keeps the tests from fetching images over the network.
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });

  test('one banner shows one dot and pre-loads nothing; the close button closes it', async () => {
    // The spy records calls and still runs the real load. With a single banner there is no
    // neighbour, so no call is expected.
    const load = jest.spyOn(preloadImage, 'load');
    await host();
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = showPopUp(new ShowPopUpState([banner('a')]));
    });
    await settle();
    expect(
      screen.getByTestId('popup-banner-dots', { includeHiddenElements: true }).props.children,
    ).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    await press('closePopupBannerKey');
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('popup-banner-dialog', { includeHiddenElements: true })).toBeNull();
  });

  test('the artwork is shown whole, not cropped to the page', async () => {
    const draw = jest.spyOn(CNIProvider.prototype, 'getNetworkImage');
    await render(<PopUpBanners banners={[banner('a')]} onClose={() => {}} />);
    // The box has no test id and is reached as the dialog's first child. A child may also be a
    // string, hence the check, which narrows the type as well.
    const pages = screen.getByTestId('popup-banner-dialog').children[0];
    if (typeof pages === 'string') throw new Error('the pages box is missing');
    // The test renderer does no layout, so the size of the pages has to be reported by hand, here
    // 350 by 500, before the artwork is expected to be drawn.
    await fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 350, height: 500 } } });
    expect(draw).toHaveBeenCalled();
    // The third argument holds the drawing options; "contain" scales the whole picture into the
    // page, where "cover" would cut off its edges.
    expect(draw.mock.calls[0][2]).toMatchObject({ fit: 'contain' });
  });

  test.each([
    [0, ['https://cdn.example/b.png']],
    [1, ['https://cdn.example/c.png', 'https://cdn.example/a.png']],
    [2, ['https://cdn.example/b.png']],
  ])('page %i pre-loads the banners that exist beside it', (index, links) => {
    // The next banner comes before the previous one: page 1 of a, b, c gives c, then a. The first
    // and last page have one neighbour each, as the pages do not wrap around.
    expect(neighboursToPreload([banner('a'), banner('b'), banner('c')], index)).toEqual(links);
  });
});

describe('the alert dialog', () => {
  test('"OK" closes the dialog, then runs the callback; "Cancel" and a tap outside do not', async () => {
    await host();
    // Each round opens a new dialog with a new callback, so a count of 1 can only come from that
    // round's press. All three ways of closing have to settle the promise, or the await on shown
    // would hang.
    for (const [target, runs] of [
      ['custom-alert-cancel', 0],
      ['dialog-barrier', 0],
      ['custom-alert-ok', 1],
    ] as const) {
      const onOk = jest.fn();
      let shown: Promise<void> = Promise.resolve();
      await act(async () => {
        shown = HelperFunctions.showCustomAlertDialog('Delivery may take a day longer.', onOk);
      });
      await settle();
      await press(target);
      await settle();
      await shown;
      expect(onOk).toHaveBeenCalledTimes(runs);
      expect(screen.queryByTestId('custom-alert-dialog', { includeHiddenElements: true })).toBeNull();
    }
  });

  test('a blank message shows no text', async () => {
    await host();
    await act(async () => {
      // The promise is dropped on purpose: this test never closes the dialog, so awaiting it would
      // not return.
      void HelperFunctions.showCustomAlertDialog('   ', () => {});
    });
    await settle();
    expect(screen.queryByText('   ', { includeHiddenElements: true })).toBeNull();
    // Finding "OK" shows that the dialog did open, without which the missing text would prove
    // nothing.
    expect(screen.getByText('OK', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the origin-change question', () => {
  // No answer has to behave like "No": the shipments stay and no navigation happens.
  test.each<[string, boolean, boolean | undefined]>([
    ['"Yes"', true, true],
    ['"No"', false, false],
    ['with no answer', false, undefined],
  ])('answered %s, the journey is emptied and home opened: %s', async (_what, resets, answer) => {
    // The question is replaced by a ready answer, so no overlay host or press is needed.
    jest.spyOn(removeCartItemsQuestion, 'ask').mockResolvedValue(answer);
    Journey.shipments = [{} as ShipmentModel];
    await multiShipmentOriginEditRemovalDialog();
    expect(Journey.shipments).toHaveLength(resets ? 0 : 1);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(resets ? 1 : 0);
    // Only the route is compared; the second argument, which decides what stays on the stack, is
    // not checked here.
    if (resets) expect(navigator.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/home');
    Journey.shipments = [];
  });
});
