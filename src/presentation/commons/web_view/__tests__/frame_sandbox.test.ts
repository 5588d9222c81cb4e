/*
 * Runs `frameSandbox` over pairs of page address and app origin and splits its result into single
 * flags. Each row says whether the page keeps its own origin; every row must also allow scripts
 * and forms, and must grant neither top navigation nor pop-ups.
 */
import { frameSandbox } from '@/presentation/commons/web_view/web_engine.web';

// The browser frame keeps a page's own origin only when that origin is not the app's.
const APP = 'http://127.0.0.1:8740';

// Scripts and `allow-same-origin` together would let a page of the app's own origin reach its
// parent and lift its sandbox, so those rows expect false.
test.each<[string, string, string | undefined, boolean]>([
  ['a page of the app itself', `${APP}/static/webview/toaster.html`, APP, false],
  ['the app under a path with a query', `${APP}/static/chat/index.html?x=1#y`, APP, false],
  ['the gateway on another port', 'http://127.0.0.1:8741/gateway/pay?txn=1', APP, true],
  ['the chat site on another port', 'http://127.0.0.1:8742/static/chat/index.html', APP, true],
  ['a public https page', 'https://chat.example.com/bot', APP, true],
  ['the same host under another name', 'http://localhost:8740/x', APP, true],
  ['a data page (an opaque origin)', 'data:text/html,hi', APP, false],
  ['an address that does not parse', 'http://[::1', APP, false],
  ['no known app origin', 'https://chat.example.com/bot', undefined, false],
])('%s: own origin kept %s', (_name, url, app, kept) => {
  const flags = frameSandbox(url, app).split(' ');
  expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  expect(flags.includes('allow-same-origin')).toBe(kept);
  // The prefix test also catches longer variants such as
  // `allow-top-navigation-by-user-activation`.
  expect(flags.some((f) => f.startsWith('allow-top-navigation') || f === 'allow-popups')).toBe(false);
});
