import { isLoadableWebPage } from '@/presentation/commons/web_view/page_address';

test.each([
  ['https://pay.example.com/checkout', false, true],
  ['HTTPS://pay.example.com/', false, true],
  ['http://127.0.0.1:8740/static/page.html', true, true],
  // plain http only in development builds
  ['http://pay.example.com/', false, false],
  ['javascript:alert(1)', true, false],
  ['JavaScript:alert(1)', true, false],
  ['data:text/html,hi', true, false],
  ['file:///etc/hosts', true, false],
  ['intent://x#Intent;end', true, false],
  ['blob:https://pay.example.com/abc', true, false],
  ['about:blank', true, false],
  ['https://', true, false],
])('%s (plain http allowed: %s) loads: %s', (address, allowHttp, loads) => {
  expect(isLoadableWebPage(address, allowHttp)).toBe(loads);
});

// The browser build, not a development build: plain http by the app's own origin.
test.each([
  // Served from this machine: its own origin and any other loopback origin, any port.
  ['http://127.0.0.1:8740', 'http://127.0.0.1:8740/static/pay.html', true],
  ['http://127.0.0.1:8740', 'http://127.0.0.1:8741/gateway/pay?txn=T1', true],
  ['http://127.0.0.1:8740', 'http://localhost:9999/', true],
  ['http://127.0.0.1:8740', 'http://[::1]:8741/gateway/pay', true],
  ['http://localhost:8740', 'http://127.0.0.1:8741/', true],
  ['http://[::1]:8740', 'http://LOCALHOST:8741/', true],
  // ...but never a public host, nor a name that only starts like a loopback one.
  ['http://127.0.0.1:8740', 'http://pay.example.com/', false],
  ['http://127.0.0.1:8740', 'http://127.0.0.1.example.com/', false],
  ['http://127.0.0.1:8740', 'http://localhost.example.com:8741/', false],
  ['http://127.0.0.1:8740', 'http://127.0.0.1@pay.example.com/', false],
  ['http://127.0.0.1:8740', 'http://10.0.0.5:8741/', false],
  // Served from a public origin: its own pages only, no page of this machine.
  ['https://app.velk.example', 'http://app.velk.example/', false],
  ['http://app.velk.example', 'http://app.velk.example/help', true],
  ['http://app.velk.example', 'http://127.0.0.1:8741/', false],
  ['https://app.velk.example', 'http://localhost:8741/', false],
  // No real origin (an opaque one, or none at all).
  ['null', 'http://127.0.0.1:8741/', false],
  [undefined, 'http://127.0.0.1:8741/', false],
])('app at %s, plain http %s loads: %s', (origin, address, loads) => {
  expect(isLoadableWebPage(address, false, origin)).toBe(loads);
});
