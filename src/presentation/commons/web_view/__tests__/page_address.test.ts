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

test.each([
  ['http://127.0.0.1:8740/static/pay.html', true],
  ['http://localhost:8740/static/pay.html', false],
  ['http://127.0.0.1:9999/', false],
])('in the browser build, plain http of the app’s own origin only: %s loads: %s', (address, loads) => {
  expect(isLoadableWebPage(address, false, 'http://127.0.0.1:8740')).toBe(loads);
  expect(isLoadableWebPage(address, false, 'null')).toBe(false);
});
