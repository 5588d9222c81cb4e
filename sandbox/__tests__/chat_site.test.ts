/** @jest-environment node */
import { type Started, send, startSandbox } from '../test_helpers';

// The chat page has an origin of its own: never the app's, where it could read the app's storage.
let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

test('the chat site is another origin, named by the configuration, and serves only the web view pages', async () => {
  // Every start can give other addresses, so the chat origin is taken from the running sandbox and
  // compared with both of the others.
  const chat = new URL(s.running.chatUrl);
  expect(chat.origin).not.toBe(new URL(s.url).origin);
  expect(chat.origin).not.toBe(new URL(s.running.gatewayUrl).origin);
  const config = (await s.send('/api/plovix/config')).body as { data: Record<string, unknown> };
  // The app learns the chat address from the configuration alone, so it has to name the origin
  // that is really being served.
  expect(config.data.chatBotConfig).toEqual({
    url: `${chat.origin}/static/chat/index.html`,
    isEnabled: true,
  });

  // The web view pages are reachable from both origins, the chat page only from its own. The path
  // with ".." must not lead out of the chat folder to another static one.
  const cases: [string, string, number][] = [
    [chat.origin, '/static/chat/index.html', 200],
    [chat.origin, '/static/webview/toaster.html', 200],
    [chat.origin, '/static/banners/rakhi.png', 404],
    [chat.origin, '/', 404],
    [chat.origin, '/static/chat/../support/index.html', 404],
    [s.url, '/static/chat/index.html', 404],
    [s.url, '/static/webview/toaster.html', 200],
  ];
  // Promise.all keeps the order of its input, so the statuses line up with the cases even though
  // the requests run at once.
  const seen = await Promise.all(cases.map(async ([origin, path]) => (await send(origin, path)).status));
  expect(seen).toEqual(cases.map((c) => c[2]));
  expect((await send(chat.origin, '/static/chat/index.html')).text).toContain('Velk Assistant');
});
