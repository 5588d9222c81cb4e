/*
 * Checks the device engine's message bridge from both ends: the script injected into pages is run
 * against a fake window, and what it posts is handed to the `onMessage` prop captured from the
 * mocked `WebView`. A message counts when it carries the token that the view put into its own
 * script. The remaining tests cover the origin whitelist and the parsing of bridge messages.
 */
import { render } from '@testing-library/react-native';
import {
  channelScript,
  engineOrigins,
  readBridgeMessage,
  WebEngineView,
} from '@/presentation/commons/web_view/web_engine';

// The device view's props, as the app gives them.
let viewProps: Record<string, unknown> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    viewProps = props;
    return null;
  },
}));

type Posted = { channel: string; message: unknown; frame: string };

/** Runs the injected script in a window that is (or is not) the top frame; returns what it posts. */
function runScript(script: string, isTop: boolean) {
  // The script gets the fake window as its `window` parameter, so the channel objects it defines
  // land on `win`. `top` pointing back to the same object is what marks the top frame.
  const posted: Posted[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  };
  win.top = isTop ? win : {};
  new Function('window', script)(win);
  return { win: win as Record<string, { postMessage(m: unknown): void } | undefined>, posted };
}

async function renderEngine(onChannelMessage = jest.fn()) {
  await render(
    <WebEngineView
      url="https://pay.example.com/start"
      channels={['Toaster']}
      onChannelMessage={onChannelMessage}
      onPageStarted={() => {}}
      onPageFinished={() => {}}
    />,
  );
  return onChannelMessage;
}

const send = (data: string, url = 'https://pay.example.com') =>
  (viewProps.onMessage as (e: unknown) => void)({ nativeEvent: { data, url } });

test('the channel objects exist on the top frame only, and post the message as it is', () => {
  const top = runScript(channelScript(['Toaster'], 'tok'), true);
  top.win.Toaster?.postMessage(42);
  top.win.Toaster?.postMessage('Paid');
  expect(top.posted).toEqual([
    { channel: 'Toaster', message: 42, frame: 'tok' },
    { channel: 'Toaster', message: 'Paid', frame: 'tok' },
  ]);
  const inner = runScript(channelScript(['Toaster'], 'tok'), false);
  expect(inner.win.Toaster).toBeUndefined();
});

// The first message comes from the view's real script and so carries the right token. The other
// three have no token, a wrong one, or are not JSON, and none may reach the handler or make it
// throw.
test('a message of the top frame reaches the app; one posted straight to the bridge does not', async () => {
  const heard = await renderEngine();
  expect(viewProps.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  const script = viewProps.injectedJavaScriptBeforeContentLoaded as string;
  const top = runScript(script, true);
  top.win.Toaster?.postMessage('Payment received');
  send(JSON.stringify(top.posted[0]));
  // A frame inside the page reaches the bridge too, and Android names the main frame as sender.
  send(JSON.stringify({ channel: 'Toaster', message: 'Win a prize' }));
  send(JSON.stringify({ channel: 'Toaster', message: 'Win a prize', frame: 'guessed' }));
  send('not json');
  expect(heard.mock.calls).toEqual([['Toaster', 'Payment received', 'https://pay.example.com']]);
});

test('each view has its own token', async () => {
  await renderEngine();
  const first = viewProps.injectedJavaScriptBeforeContentLoaded;
  await renderEngine();
  // Both views have the same channels, so the scripts can differ only by their token.
  expect(viewProps.injectedJavaScriptBeforeContentLoaded).not.toEqual(first);
});

test('the view loads https pages itself (plain http only in development)', async () => {
  await renderEngine();
  expect(viewProps.originWhitelist).toEqual(engineOrigins(true));
  expect(engineOrigins(false)).toEqual(['https://*']);
  expect(engineOrigins(true)).toEqual(['https://*', 'http://*']);
});

test('other channels and malformed messages are dropped', () => {
  // The token matches here, so the channel name is what gets the message dropped. `[]` below is
  // valid JSON but holds no channel, message or token.
  expect(
    readBridgeMessage(JSON.stringify({ channel: 'Other', message: 'x', frame: 't' }), 't', ['Toaster']),
  ).toBe(undefined);
  expect(readBridgeMessage('[]', 't', ['Toaster'])).toBeUndefined();
});
