/*
 * Checks the thin providers over sharing, badges, barcode scanning and the guided tour, each with
 * a hand-made device object or a rendered tree in place of the real device. Sharing and scanning
 * are judged by the calls and results that pass through them, badges and the tour by what is on
 * screen. Barcode scanning also depends on two pieces of global state, the locator's analytics
 * provider and the log sink, which are set up and cleared around its tests. The tour reads its
 * stored flag first, and that decides whether children are wrapped at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { AppEventsClient } from '@/lib/platform/facebook_app_events';
import { PlatformError } from '@/lib/platform/platform_error';
import { type ShowcaseController, useShowcase } from '@/lib/platform/showcase';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { BadgeProvider, elasticOut } from '@/resources/providers/badge_provider';
import { BarcodeProvider } from '@/resources/providers/barcode_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { ShareProvider } from '@/resources/providers/share_provider';
import { ShowcaseHost, ShowcaseProvider } from '@/resources/providers/showcase_provider';
import { loadedConfig } from '@/resources/providers/testing/device_test_kit';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

describe('ShareProvider', () => {
  // The subject is passed on twice, as the content's title and as the options' subject; without
  // one, both objects go out without that field.
  it.each([
    [undefined, { message: 'Track VLK1' }, {}],
    ['Your booking', { message: 'Track VLK1', title: 'Your booking' }, { subject: 'Your booking' }],
  ])('subject %s', async (subject, content, options) => {
    const sheet = { share: jest.fn(async () => ({})) };
    await new ShareProvider(sheet).share('Track VLK1', { subject });
    expect(sheet.share).toHaveBeenCalledWith(content, options);
  });
});

describe('BadgeProvider', () => {
  it('shows the badge only while the flag is set, and it never takes the icon taps', async () => {
    const onPress = jest.fn();
    const icon = (
      <Pressable testID="cart" onPress={onPress}>
        <Text>cart</Text>
      </Pressable>
    );
    const view = await render(new BadgeProvider().addBadge(<Text>3</Text>, icon, true));
    // The property is checked directly because fireEvent.press below is sent straight to the cart
    // element and would not notice a badge lying over it and catching touches.
    expect(screen.getByTestId('count-badge').props.pointerEvents).toBe('none');
    expect(screen.getByText('3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cart'));
    expect(onPress).toHaveBeenCalled();
    // Rendering again with the flag off keeps the same tree, so this also covers a badge that has
    // to disappear.
    await view.rerender(new BadgeProvider().addBadge(<Text>3</Text>, icon, false));
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('elastic-out starts at 0, overshoots and ends at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // One sample above 1 is enough: the curve has to pass its end value early on before settling
    // back to exactly 1.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });
});

describe('BarcodeProvider.scanBarcode', () => {
  let appEvents: AppEventsClient;
  beforeEach(async () => {
    appEvents = new AppEventsClient();
    // BarcodeProvider is given only a scanner and a snack bar, so its analytics come from the
    // locator. Registering a fresh instance for each test keeps logged events from adding up
    // across tests.
    locator.registerSingleton(
      AnalyticsProvider,
      new AnalyticsProvider({
        appConfig: await loadedConfig(),
        crashlytics: new CrashlyticsProvider(),
        appEvents,
      }),
    );
  });
  afterEach(() => {
    locator.reset();
    setLogSink(null);
  });
  const captureLog = () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    return lines;
  };

  // A cancelled scan arrives as an empty string and is returned as such, event included; undefined
  // is kept for failures, so callers can tell the two apart.
  it.each([
    ['a scan', 'VLK123456789'],
    ['a cancel', ''],
  ])('%s logs the event and gives the content', async (_name, content) => {
    const snackBar = jest.fn();
    const result = await new BarcodeProvider({ scan: async () => content }, snackBar).scanBarcode();
    expect(result).toBe(content);
    // scanBarcode returns without waiting for the analytics event, so a microtask turn is allowed
    // before the log is read.
    await Promise.resolve();
    expect(appEvents.log.argsOf('logEvent')).toEqual([['TRACK_CONSIGNMENT_BARCODE_SCAN_BUTTON', undefined]]);
  });

  // Only the refused permission is worth telling the user; UNAVAILABLE ends in the log alone. The
  // thrown code appears in both the snack bar choice and the log line.
  it.each([
    ['PERMISSION_NOT_GRANTED', ['Camera access is not granted!']],
    ['UNAVAILABLE', []],
  ])('a platform error %s gives nothing and says so in the log', async (code, snacks) => {
    const snackBar = jest.fn();
    const lines = captureLog();
    const scanner = {
      scan: async () => {
        throw new PlatformError(code, 'NotSupportedError: Not supported');
      },
    };
    expect(await new BarcodeProvider(scanner, snackBar).scanBarcode()).toBeUndefined();
    expect(snackBar.mock.calls.map((c) => c[0])).toEqual(snacks);
    expect(lines).toEqual([`Barcode scan failed: PlatformError(${code}, NotSupportedError: Not supported)`]);
  });

  it('any other failure gives nothing, without the snack bar, and is logged with its stack', async () => {
    const snackBar = jest.fn();
    const lines = captureLog();
    const scanner = {
      scan: async () => {
        throw new TypeError('bad');
      },
    };
    expect(await new BarcodeProvider(scanner, snackBar).scanBarcode()).toBeUndefined();
    expect(snackBar).not.toHaveBeenCalled();
    expect(appEvents.log.argsOf('logEvent')).toEqual([]);
    // Only the first two lines are fixed; what follows depends on the stack trace, so it is cut
    // off.
    expect(lines.slice(0, 2)).toEqual(['Barcode scan failed: TypeError: bad', 'ERROR']);
  });
});

/**
 * Exists to get at the tour controller: useShowcase is a hook and has to run in a component below
 * ShowcaseHost, so the controller is handed out through onHost during render. The ids 'ship' and
 * 'track' are the ones startShowCase later takes as its order.
 */
function TourScreen({
  showcase,
  onHost,
}: {
  showcase: ShowcaseProvider;
  onHost: (h: ShowcaseController | null) => void;
}) {
  onHost(useShowcase());
  return (
    <>
      {showcase.getShowcaseTooltip(<Text>Ship</Text>, 'Start a booking', 'ship', 'Ship Now')}
      {showcase.getShowcaseTooltip(<Text>Track</Text>, 'Follow a consignment', 'track')}
    </>
  );
}

describe('ShowcaseProvider', () => {
  // setCondition has to be awaited before isPending or getShowcaseTooltip is used, since it reads
  // the stored flag they rely on.
  async function provider(stored: Record<string, string>) {
    const { storage } = await memoryStorage(stored);
    const showcase = new ShowcaseProvider(storage);
    await showcase.setCondition();
    return showcase;
  }

  it('once "isTutorialShown" is stored gives the child unchanged', async () => {
    const showcase = await provider({ isTutorialShown: 'true' });
    const child = <Text>Ship Now</Text>;
    expect(showcase.isPending).toBe(false);
    // Identity, not equality: a finished tour must add no wrapper around the child.
    expect(showcase.getShowcaseTooltip(child, 'Start a booking', 'ship')).toBe(child);
  });

  it('while pending tours the steps in order; a tap on the tooltip or the target moves on', async () => {
    const showcase = await provider({});
    expect(showcase.isPending).toBe(true);
    let host: ShowcaseController | null = null;
    await render(
      <ShowcaseHost>
        <TourScreen
          showcase={showcase}
          onHost={(h) => {
            host = h;
          }}
        />
      </ShowcaseHost>,
    );
    // Wrapping the targets does not start the tour; nothing is dimmed until startShowCase runs.
    expect(screen.queryByTestId('showcase-dim')).toBeNull();
    // Run inside act so that the state change is rendered before the assertions. The cast is
    // needed because TypeScript does not see the assignment made in the callback and still takes
    // host for null.
    await act(async () => showcase.startShowCase(host as unknown as ShowcaseController, ['ship', 'track']));
    expect(showcase.buildContext).toBeDefined();
    expect(screen.getByText('Ship Now')).toBeTruthy();
    // Tapping the tooltip of step one leads to step two; tapping the target of step two, the last
    // id in the list, ends the tour and removes the dimming.
    await fireEvent.press(screen.getByTestId('showcase-tooltip-ship'));
    expect(screen.getByText('Follow a consignment')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('showcase-target-track'));
    expect(screen.queryByTestId('showcase-dim')).toBeNull();
  });
});
