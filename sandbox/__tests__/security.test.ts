/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Started, send, startSandbox } from '../test_helpers';

/**
 * Used both to write the page and to compute the expected hash. A policy hash covers every byte
 * between the script tags, so the page template must not add even a space around it.
 */
const SCRIPT = 'document.documentElement.dataset.ready = "1";';
let s: Started;
beforeAll(async () => {
  // The directory holds index.html alone, which leaves /missing.js truly missing and
  // /booking-history without a file of its own.
  const webDir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><html><head><script>${SCRIPT}</script></head></html>`,
  );
  s = await startSandbox({ webDir });
  // Registered before the tests so that one row of the table below gets its answer from the fault
  // instead of a handler.
  s.sandbox.faults.add({ path: '/api/faulted', status: 500 });
});
afterAll(() => s.stop());

/**
 * Turns a policy into a map from directive name to its list of values, for example "object-src
 * 'none'" into object-src with ["'none'"]. A missing header becomes the text "undefined", so every
 * directive looked up in it is undefined.
 */
const directives = (policy: unknown) =>
  new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values] as const),
  );

describe('security headers', () => {
  test.each([
    ['the app page', '/'],
    ['a route of the app', '/booking-history'],
    ['an API answer', '/api/plovix/config'],
    ['an unknown API path', '/api/nowhere'],
    ['a faulted answer', '/api/faulted'],
    ['a static page', '/static/chat/index.html'],
    ['a missing asset', '/missing.js'],
  ])('%s carries them', async (_n, path) => {
    const res = await s.send(path);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'", s.url, s.url.replace('127.0.0.1', 'localhost')]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
    expect(csp.get('script-src')).not.toContain("'unsafe-eval'");
  });

  test("a page's policy names its own inline scripts and frames only the sandbox's origins", async () => {
    const csp = directives((await s.send('/')).headers['content-security-policy']);
    const hash = `'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;
    expect(csp.get('script-src')).toContain(hash);
    const gateway = s.running.gatewayUrl;
    // This part only demands that the origins are present; the check after it limits what else may
    // stand there.
    expect(csp.get('frame-src')).toEqual(
      expect.arrayContaining(["'self'", gateway, gateway.replace('127.0.0.1', 'localhost')]),
    );
    // The optional chaining makes a missing frame-src give undefined, which fails the comparison
    // with true.
    expect(
      csp
        .get('frame-src')
        ?.every((o) => o === "'self'" || o === 'blob:' || /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(o)),
    ).toBe(true);
  });

  test('the gateway may be framed by the app alone and posts back only to it', async () => {
    const res = await send(s.running.gatewayUrl, '/gateway/pay?txn=none');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toContain(s.url);
    // Neither form-action nor frame-ancestors falls back to default-src, so the 'none' checked
    // below would not cover them and each needs its own check.
    expect(csp.get('form-action')).toEqual(expect.arrayContaining(["'self'", s.url]));
    expect(csp.get('default-src')).toEqual(["'none'"]);
  });
});

describe('the chat site', () => {
  test('is framed only by the app and itself, and is one of the origins the app may frame', async () => {
    const res = await send(s.running.chatUrl, '/static/chat/index.html');
    expect(res.status).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'", s.url, s.url.replace('127.0.0.1', 'localhost')]);
    // Framing needs both sides to agree: the chat's frame-ancestors must admit the app, and the
    // app's frame-src must admit the chat.
    const app = directives((await s.send('/')).headers['content-security-policy']);
    expect(app.get('frame-src')).toContain(s.running.chatUrl);
  });
});

describe('deeply nested bodies', () => {
  // Builds JSON text directly, so nested(2) is "[[]]".
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Depth 400 is the deepest that is still read and 401 the first refused. The last row holds 5000
  // brackets inside a string, which is one object deep, so the depth must be counted from the
  // structure and not from the characters.
  test.each<[string, string, boolean]>([
    ['400 levels', nested(400), false],
    ['401 levels', nested(401), true],
    ['200,000 levels', nested(200_000), true],
    ['objects 5000 deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`, true],
    ['brackets inside a text', JSON.stringify({ data: '['.repeat(5000) }), false],
  ])('%s', async (_name, body, tooDeep) => {
    const res = await s.send('/api/sanitizeParcelDataV3', { method: 'POST', body });
    // Both outcomes are a 400, so only the message tells a body refused for depth from one that
    // was parsed and then found to be no list of parcels.
    expect(res.status).toBe(400);
    const text = (res.body as { error?: { message?: string } }).error?.message;
    expect(text).toBe(tooDeep ? 'Request body nested deeper than 400' : 'data must be a list of parcels');
  });

  test('a refused body is logged as too deep, not kept', async () => {
    await s.send('/api/login', { method: 'POST', body: nested(2000) });
    // Takes the newest entry for the path, so nothing else may call login between the request and
    // this line.
    const logged = s.sandbox.requests.list('/api/login').at(-1);
    expect(logged?.body).toEqual({ tooDeep: true });
    expect(logged?.status).toBe(400);
  });
});

describe('the request log keeps keys that name the prototype', () => {
  // The body is written as text because __proto__ in an object literal sets the prototype and
  // would vanish when serialised, while JSON.parse makes it an ordinary key.
  test('"__proto__" in a body and a query is logged as sent, its secrets masked', async () => {
    await s.send('/api/checkSignUp?__proto__=a&__proto__=b&constructor=c', {
      method: 'POST',
      body: '{"__proto__": {"password": "hunter22", "phone": "9876543210"}, "phone": "9876543210"}',
    });
    const logged = s.sandbox.requests.list('/api/checkSignUp').at(-1);
    // The expected objects use a computed key for the same reason: ['__proto__'] creates an own
    // property. The password is masked inside the nested object too, while the phone is kept.
    expect(JSON.parse(JSON.stringify(logged?.body))).toEqual({
      ['__proto__']: { password: '***', phone: '9876543210' },
      phone: '9876543210',
    });
    // Copying the key by plain assignment would have replaced the logged object's prototype; this
    // shows it did not happen.
    expect(Object.getPrototypeOf(logged?.body)).toBe(Object.prototype);
    // A query key sent twice is logged as a list, one sent once as a plain string.
    expect(JSON.parse(JSON.stringify(logged?.query))).toEqual({
      ['__proto__']: ['a', 'b'],
      constructor: 'c',
    });
  });
});
