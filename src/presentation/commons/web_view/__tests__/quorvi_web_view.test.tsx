/*
 * Drives `QuorviWebView` through a fake engine: rendering stores the engine's props in `engine`,
 * and the tests then call those props as a page would and look at the screen, the call log, the
 * navigator mock and the snack bar mock. The later groups call the channel and address functions
 * directly, without rendering. The mocks and `engine` are shared by the whole file, so they are
 * cleared before each test, while the host configuration is set up once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tryParseUri } from '@/presentation/commons/web_view/lenient_uri';
import { onChannelMessage, QuorviWebView } from '@/presentation/commons/web_view/quorvi_web_view';
import {
  acceptToasterMessage,
  isAllowedMessageSource,
  TOASTER_MAX_LENGTH,
  toasterText,
} from '@/presentation/commons/web_view/toaster_channel';
import type { WebEngineProps } from '@/presentation/commons/web_view/web_engine_types';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { locator } from '@/setup/locator';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

// A fake engine: the test plays the pages' callbacks.
let engine: WebEngineProps | undefined;
// It draws nothing and keeps the props of its latest render. When the view shows its refusal text
// instead of an engine, `engine` stays undefined.
jest.mock('@/presentation/commons/web_view/web_engine', () => ({
  WebEngineView: (props: WebEngineProps) => {
    engine = props;
    return null;
  },
}));
const mockPop = jest.fn();
// Both ways of leaving share one mock, so a count of one means the route was popped once,
// whichever was called.
jest.mock('@/lib/navigation', () => ({
  useNavigator: () => ({ pop: mockPop, maybePop: mockPop }),
}));
jest.mock('@/setup/guarded_zone', () => ({ handleUncaughtError: jest.fn() }));

const snackbar = jest.fn();

// The view looks up the listed hosts for each message and falls back to an empty list if the
// lookup throws, so the configuration must be loaded and registered before any message test runs.
beforeAll(async () => {
  const config = new AppConfigProvider({
    readAsset: async () => ({ WEBVIEW_MESSAGE_HOSTS: ['pay.example.com'] }),
  });
  await config.loadConfig();
  installUiPort(fakeUiPort({ showSnackBar: snackbar }));
  locator.registerSingleton(AppConfigProvider, config);
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});
beforeEach(() => {
  // The refusal tests expect no engine at all; props left over from an earlier test would make
  // them fail.
  engine = undefined;
  snackbar.mockClear();
  mockPop.mockClear();
});

/**
 * Logs the caller's callbacks in order. `onPageStarted` also records whether the indicator is on
 * screen at that moment, which shows that the caller hears of the page before the loading state
 * changes.
 */
function renderView(
  log: string[],
  hide: (url: string) => boolean = () => false,
  url = 'https://pay.example.com/start',
) {
  return render(
    <QuorviWebView
      url={url}
      title="Payment"
      onPageStarted={(u) =>
        log.push(`started ${u} loading=${screen.queryByTestId('web-view-loading') !== null}`)
      }
      onPageFinished={(u) => log.push(`finished ${u}`)}
      hideCloseOn={(u) => {
        log.push(`hideCloseOn ${u}`);
        return hide(u);
      }}
    />,
  );
}

describe('QuorviWebView', () => {
  test('the first frame shows the title, the indicator and the close button', async () => {
    await renderView([]);
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(screen.getByTestId('web-view-close')).toBeTruthy();
    expect(engine?.url).toBe('https://pay.example.com/start');
  });

  test('per page: started, indicator on; hideCloseOn, indicator off, finished', async () => {
    const log: string[] = [];
    await renderView(log, (u) => u.endsWith('/done'));
    // The callbacks set React state from outside an event, so each runs inside `act` to have the
    // screen updated before the next check.
    await act(async () => engine?.onPageFinished('https://pay.example.com/start'));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();

    await act(async () => engine?.onPageStarted('https://pay.example.com/done'));
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    await act(async () => engine?.onPageFinished('https://pay.example.com/done'));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.queryByTestId('web-view-close')).toBeNull();

    // The close button is decided anew at each finish: `/done` makes `hideCloseOn` return true and
    // takes it away, `/retry` returns false and brings it back.
    await act(async () => engine?.onPageStarted('https://pay.example.com/retry'));
    await act(async () => engine?.onPageFinished('https://pay.example.com/retry'));
    expect(screen.getByTestId('web-view-close')).toBeTruthy();

    // There is no `started` entry for the first page because the test never plays that callback;
    // its indicator comes from the initial loading state.
    expect(log).toEqual([
      'hideCloseOn https://pay.example.com/start',
      'finished https://pay.example.com/start',
      // started is called before the indicator comes back on
      'started https://pay.example.com/done loading=false',
      'hideCloseOn https://pay.example.com/done',
      'finished https://pay.example.com/done',
      'started https://pay.example.com/retry loading=false',
      'hideCloseOn https://pay.example.com/retry',
      'finished https://pay.example.com/retry',
    ]);
  });

  test('a text that is not an address loads nothing; close still pops the route', async () => {
    await renderView([], undefined, 'http://[::1');
    expect(engine?.url).toBeUndefined();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('web-view-close'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  test('callbacks after the view has gone change nothing', async () => {
    const log: string[] = [];
    const view = await renderView(log);
    // Holds the props from before the unmount. The caller's callbacks still run through them, but
    // the view skips its own state changes once it is unmounted.
    const late = engine;
    await view.unmount();
    late?.onPageFinished('https://pay.example.com/late');
    expect(log).toEqual([
      'hideCloseOn https://pay.example.com/late',
      'finished https://pay.example.com/late',
    ]);
  });

  // Each address parses and has a scheme, so it is refused rather than treated as unreadable. The
  // ftp one even has a host and fails on its protocol alone.
  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/in.velk.myvelk/files/secret',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'blob:https://pay.example.com/0f6e1a36',
    'ftp://pay.example.com/file',
  ])('%s is not loaded; the page says so and close still works', async (url) => {
    await renderView([], undefined, url);
    expect(engine).toBeUndefined();
    expect(screen.getByText('This address cannot be opened in the app.')).toBeTruthy();
    // Loading starts as true and no engine is there to finish a page, so the view itself must turn
    // the indicator off when it refuses.
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    await fireEvent.press(screen.getByTestId('web-view-close'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  test('the page can post to "Toaster" only from a listed host', async () => {
    await renderView([]);
    expect(engine?.channels).toEqual(['Toaster']);
    engine?.onChannelMessage('Toaster', 'Payment received', 'https://pay.example.com/done');
    engine?.onChannelMessage('Toaster', 'Win a prize', 'https://evil.example.net/');
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(snackbar.mock.calls[0][0]).toMatchObject({ message: 'Payment received' });
  });
});

describe('Toaster channel', () => {
  const hosts = ['pay.example.com', 'Chat.Example.com'];

  test.each([
    ['https://pay.example.com/x', undefined, true],
    ['https://chat.example.com/', undefined, true],
    ['https://PAY.example.com./x', undefined, true],
    // plain http and look-alike hosts are not heard
    ['http://pay.example.com/x', undefined, false],
    ['https://pay.example.com.evil.net/', undefined, false],
    ['https://evil.net/?pay.example.com', undefined, false],
    [undefined, undefined, false],
    ['not an address', undefined, false],
    // the app's own origin in the browser build
    ['http://127.0.0.1:8740/static/page.html', 'http://127.0.0.1:8740', true],
    ['http://localhost:8740/static/page.html', 'http://127.0.0.1:8740', false],
    // with the chat page's own site beside it
    [
      'http://127.0.0.1:8742/static/chat/index.html',
      ['http://127.0.0.1:8740', 'http://127.0.0.1:8742'],
      true,
    ],
    ['http://127.0.0.1:8741/gateway/pay', ['http://127.0.0.1:8740', 'http://127.0.0.1:8742'], false],
    ['http://localhost:8742/static/chat/index.html', ['http://127.0.0.1:8742'], false],
    ['data:text/html,hi', ['null'], false],
  ])('a page at %s (trusted %j) is heard: %s', (url, own, heard) => {
    expect(isAllowedMessageSource(url, hosts, own)).toBe(heard);
  });

  test.each([
    ['bidi overrides', '\u202EPaid\u202C \u2066now\u2069', 'Paid now'],
    ['zero-width marks', 'Pa\u200Bid\u200D\uFEFF', 'Paid'],
    ['a left-to-right mark', '\u200E\u200FPaid', 'Paid'],
    ['only format characters', '\u200B\u202E', undefined],
  ])('format characters are removed: %s', (_what, message, shown) => {
    expect(toasterText(message)).toBe(shown);
  });

  // Each row is an array of arguments, so `[['Paid']]` passes the array `['Paid']`. That array and
  // the object with `toString` would both turn into "Paid" if converted to text, so they show that
  // no conversion takes place. The host is a listed one, leaving the type as the reason for the
  // drop.
  test.each([[42], [true], [null], [['Paid']], [{ toString: () => 'Paid' }]])(
    'a non-text message (%j) is not shown',
    (message) => {
      onChannelMessage('Toaster', message, 'https://pay.example.com/');
      expect(snackbar).not.toHaveBeenCalled();
    },
  );

  test('messages are one line of plain text, capped in length', () => {
    // The line break and the control character together become one space, and the tags stay as
    // literal text.
    expect(toasterText('Paid\n\u0007<b>now</b>')).toBe('Paid <b>now</b>');
    expect(toasterText('x'.repeat(1000))).toHaveLength(TOASTER_MAX_LENGTH);
    expect(toasterText({ text: 'hi' })).toBeUndefined();
    expect(toasterText('   ')).toBeUndefined();
    // The text is fine here; the unlisted host alone causes the drop.
    expect(acceptToasterMessage('ok', 'https://evil.net/', hosts)).toBeUndefined();
  });

  test('other channels are not shown', () => {
    onChannelMessage('Other', 'hello', 'https://pay.example.com/');
    expect(snackbar).not.toHaveBeenCalled();
  });
});

// `100%zz` fails on its broken escape. `1a:b` fails because a scheme must start with a letter and
// its colon comes before any slash. The empty text has no colon, so it passes as an address
// without a scheme.
test.each([
  ['https://pay.example.com/a?b=c', { hasScheme: true }],
  ['about:blank', { hasScheme: true }],
  ['pay/checkout', { hasScheme: false }],
  ['', { hasScheme: false }],
  ['http://[::1', undefined],
  ['100%zz', undefined],
  ['1a:b', undefined],
])('the lenient parse of %j gives %j', (text, expected) => {
  const parsed = tryParseUri(text);
  if (expected === undefined) expect(parsed).toBeUndefined();
  else expect(parsed).toMatchObject(expected);
});
