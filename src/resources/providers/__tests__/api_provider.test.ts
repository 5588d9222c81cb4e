/** @jest-environment node */

import type { NavigatorKey } from '@/lib/navigation';
import { APIProvider, type APIProviderOptions, retryDelayMs } from '@/resources/providers/api_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import {
  ConnectivityProvider,
  type ConnectivityService,
  type LinkKind,
} from '@/resources/providers/connectivity_provider';
import { probeApiHost } from '@/resources/providers/host_probe';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import {
  appConfigStub,
  closedPortUrl,
  nodeFetch,
  startTestServer,
  type TestServer,
  until,
} from '@/resources/providers/testing/http_test_kit';
import { locator } from '@/setup/locator';
import { FileType } from '@/utils/data/upload_image_types';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

/**
 * Link state that a case sets by assigning kinds. No change is ever announced, so a new value is
 * seen only when the connectivity provider asks again.
 */
class FakeLinks implements ConnectivityService {
  kinds: LinkKind[] = ['wifi'];
  async checkConnectivity() {
    return this.kinds;
  }
  onConnectivityChanged() {
    return () => {};
  }
}

/**
 * An API provider with the handles to steer and observe it: waits collects the retry delays it
 * asked for in milliseconds, and logout counts forced logouts.
 */
interface Client {
  api: APIProvider;
  links: FakeLinks;
  waits: number[];
  logout: jest.Mock;
}

/**
 * Builds a provider that sends real HTTP requests but has fixed randomness and no real waiting.
 * The extra options are spread last, so they replace the defaults, and an explicit undefined does
 * so too: passing sleep as undefined removes the recording stub and leaves the provider to its own
 * wait.
 */
function client(baseUrl: string, extra: APIProviderOptions & { navigatorKey?: NavigatorKey } = {}): Client {
  const links = new FakeLinks();
  const config = appConfigStub(baseUrl, extra.navigatorKey);
  const connectivity = new ConnectivityProvider({
    service: links,
    appConfig: () => config,
    probe: (base) => probeApiHost(base, { fetchImpl: nodeFetch }),
  });
  const waits: number[] = [];
  const logout = jest.fn(async () => {});
  const api = new APIProvider({
    appConfig: () => config,
    connectivity: () => connectivity,
    appSettings: () => ({ logout }) as unknown as AppSettingsProvider,
    fetchImpl: nodeFetch,
    // The middle of the jitter range, which makes the first retry wait exactly 400 ms.
    random: () => 0.5,
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...extra,
  });
  return { api, links, waits, logout };
}

/**
 * Turns an expected rejection into a value to assert on. An error of another class is thrown
 * again, so a programming mistake is not taken for an API failure, and a call that succeeds fails
 * the case.
 */
async function failureOf(promise: Promise<unknown>): Promise<QuorviException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof QuorviException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

beforeAll(() => {
  // The locator is global, so it is emptied before the one registration these cases share.
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

describe('answers from the sandbox', () => {
  let s: Started;
  let api: Client;
  // Includes the /api prefix of the client's base URL, so a call to 'answer' lands on this path.
  const PATH = '/api/answer';
  beforeAll(async () => {
    s = await startSandbox();
    api = client(`${s.url}/api`);
  });
  afterAll(() => s.stop());
  // A fault without a times count keeps applying until it is deleted, and the request counts below
  // assume an empty list, so both are cleared along with the recorded waits.
  afterEach(async () => {
    await s.send('/__sandbox/faults', { method: 'DELETE' });
    s.sandbox.requests.clear();
    // Emptied in place because the sleep stub pushes into this same array; assigning a new one
    // would cut the two apart.
    api.waits.length = 0;
  });
  const fault = (f: Record<string, unknown>) =>
    s.send('/__sandbox/faults', { method: 'POST', body: { path: PATH, ...f } });

  // An answer must be status 200 with a JSON object, so an empty body, a list and null all fail.
  // The 404 and 503 rows carry a usable message that is still replaced by the general text, unlike
  // 400 and 500 in the next table.
  test.each([
    [
      'an HTML page',
      { status: 500, bodyText: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 200, bodyText: '' }],
    ['a list', { status: 200, body: [{ a: 1 }] }],
    ['null', { status: 200, body: null }],
    ['an "error" that is no object', { status: 400, body: { error: 'bad' } }],
    ['a message that is no text', { status: 400, body: { error: { message: 42 } } }],
    ['400 without "error"', { status: 400, body: { status: 'ERROR' } }],
    ['500 with an empty message', { status: 500, body: { error: { message: '' } } }],
    ['201', { status: 201, body: { data: {} } }],
    ['404', { status: 404, body: { error: { message: 'Not here' } } }],
    ['503', { status: 503, body: { error: { message: 'Busy' } } }],
  ])('%s fails with "Something Went Wrong"', async (_name, f) => {
    await fault(f);
    const error = await failureOf(api.api.get('answer'));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe('Something Went Wrong');
  });

  // The server text sits in different places: error.message for 400 and 500, data.error_message
  // for 401. A 401 without it falls back to its own fixed text, not to the general one.
  test.each([
    [
      '400 with a message',
      { status: 400, body: { error: { message: 'Invalid PIN code' } } },
      'Invalid PIN code',
    ],
    [
      '401 with "error_message"',
      { status: 401, body: { data: { error_message: 'Please log in' } } },
      'Please log in',
    ],
    ['401 without "data"', { status: 401, body: { status: 'ERROR' } }, 'Authentication Error'],
    ['500 with a message', { status: 500, body: { error: { message: 'Database down' } } }, 'Database down'],
  ])('%s fails with the server text', async (_name, f, message) => {
    await fault(f);
    const error = await failureOf(api.api.get('answer'));
    // Status failures reach the caller as the plain member, whatever was raised inside.
    expect(error.constructor).toBe(BadRequestException);
    expect(error.message).toBe(message);
  });

  // Fields of the wrong type count as absent: the list in error_message is not turned into text,
  // and the fixed 401 text is used.
  test.each([
    ['"data" is no object', { data: 'expired' }],
    ['"error_code" is no text', { status: 'ERROR', data: { error_code: 7, error_message: ['x'] } }],
  ])('a 401 whose %s fails with "Authentication Error"', async (_what, body) => {
    await fault({ status: 401, body });
    const error = await failureOf(api.api.get('answer'));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe('Authentication Error');
  });

  // A caller can therefore receive a 400 body as a normal result. It happens when the error key is
  // present but null, or is an object whose message is missing or empty; a 400 with no error key
  // at all fails instead.
  test.each([
    ['{"error": {}}', { error: {} }],
    ['an empty message', { error: { message: '' }, status: 'ERROR' }],
    ['"error": null', { error: null, data: { x: 1 } }],
  ])('a 400 with %s is handed back as an answer', async (_name, body) => {
    await fault({ status: 400, body });
    await expect(api.api.get('answer')).resolves.toEqual(body);
  });

  test('200 gives the decoded body', async () => {
    await fault({ status: 200, body: { status: 'SUCCESS', data: { src: '110001' } } });
    await expect(api.api.post('answer', { a: 1 })).resolves.toEqual({
      status: 'SUCCESS',
      data: { src: '110001' },
    });
  });

  // No fault is set here, so the sandbox's own route answers.
  test('the remote configuration comes back from the sandbox', async () => {
    const answer = await api.api.get('plovix/config');
    expect(answer.status).toBe('SUCCESS');
    expect(answer.data).toEqual(expect.objectContaining({ maxDomesticDeclaredPrice: 49999 }));
  });

  describe('retries', () => {
    test('a GET whose connection drops is sent once more after the jittered wait', async () => {
      // The newest fault is taken first: drop the first attempt, answer the second.
      await fault({ status: 200, body: { ok: true } });
      await fault({ drop: true, times: 1 });
      await expect(api.api.get('answer')).resolves.toEqual({ ok: true });
      expect(s.sandbox.requests.list(PATH)).toHaveLength(2);
      // With r fixed at 0.5 the first wait is 400 ms; the list also shows that there was exactly
      // one wait.
      expect(api.waits).toEqual([400]);
    });

    test('a GET dropped twice fails with "Sorry Can\'t Reach Servers" after two attempts', async () => {
      // Without a times count the drop hits both attempts.
      await fault({ drop: true });
      const error = await failureOf(api.api.get('answer'));
      // Compares the exact class, since BadRequestException also passes an instanceof check
      // against QuorviException. Connection failures carry the base class, status failures the
      // subclass.
      expect(error.constructor).toBe(QuorviException);
      expect(error.message).toBe("Sorry Can't Reach Servers");
      expect(s.sandbox.requests.list(PATH)).toHaveLength(2);
    });

    test('a POST whose connection drops is not sent again', async () => {
      // The good answer stands ready behind the single drop, so a second send would succeed and
      // this case would notice it. A dropped POST may already have taken effect on the server, and
      // repeating it could book twice.
      await fault({ status: 200, body: { ok: true } });
      await fault({ drop: true, times: 1 });
      const error = await failureOf(api.api.post('answer', { booking: 1 }));
      expect(error.message).toBe("Sorry Can't Reach Servers");
      expect(s.sandbox.requests.list(PATH)).toHaveLength(1);
      expect(api.waits).toEqual([]);
    });

    test('a status failure is never retried', async () => {
      // A status means the server was reached and did answer, so even a GET is not repeated.
      await fault({ status: 500 });
      await failureOf(api.api.get('answer'));
      expect(s.sandbox.requests.list(PATH)).toHaveLength(1);
    });
  });

  describe('putFile', () => {
    // Lies outside the /api prefix: putFile takes a complete address and does not join it to the
    // base URL.
    const UPLOAD = '/uploads/kyc.pdf';
    // Encodes to 13 bytes, the count asserted further down.
    const file = { readBytes: async () => new TextEncoder().encode('%PDF-1.4 test') };
    const putFault = (f: Record<string, unknown>) =>
      s.send('/__sandbox/faults', { method: 'POST', body: { path: UPLOAD, method: 'PUT', ...f } });

    // Only 200 counts as uploaded, and even 201 gives false. Unlike get and post, a bad status
    // does not raise here, so callers must check the result.
    test.each([
      [200, true],
      [403, false],
      [500, false],
      [201, false],
    ])('status %i gives %s without raising', async (status, result) => {
      await putFault({ status, bodyText: '' });
      await expect(
        api.api.putFile(`${s.url}${UPLOAD}?X-Amz-Signature=abc`, file, FileType.DOCUMENT),
      ).resolves.toBe(result);
    });

    test.each([
      [FileType.DOCUMENT, 'application/pdf'],
      [FileType.IMAGE, 'image/png'],
    ])('%s goes as %s with only that header of ours', async (type, contentType) => {
      await putFault({ status: 200, bodyText: '' });
      // A session is set on purpose, to show that the upload leaves its authorization header out.
      api.api.setAuthenticationHeaders('9876543210', 'SESSION');
      try {
        await api.api.putFile(`${s.url}${UPLOAD}`, file, type);
      } finally {
        // The client is shared by the whole block, so a session left behind would leak into later
        // cases.
        api.api.clearAuthenticationHeaders();
      }
      const [seen] = s.sandbox.requests.list(UPLOAD);
      expect(seen.headers['content-type']).toBe(contentType);
      expect(seen.body).toEqual({ bytes: 13, contentType });
      for (const name of ['authorization', 'platform', 'app-version', 'application-type']) {
        expect(seen.headers[name]).toBeUndefined();
      }
    });

    test('a dropped upload is sent once more, then fails', async () => {
      // Unlike a POST, a PUT is repeated after a dropped connection: sending the same bytes to the
      // same address again leaves the same result.
      await putFault({ drop: true });
      const error = await failureOf(api.api.putFile(`${s.url}${UPLOAD}`, file, FileType.IMAGE));
      expect(error.message).toBe("Sorry Can't Reach Servers");
      expect(s.sandbox.requests.list(UPLOAD)).toHaveLength(2);
    });

    test('a file that cannot be read fails with its error text', async () => {
      // The failure happens while reading, and its text reaches the caller in the same exception
      // class as a refused request.
      const gone = {
        readBytes: async () => {
          throw new Error('File was removed');
        },
      };
      const error = await failureOf(api.api.putFile(`${s.url}${UPLOAD}`, gone, FileType.IMAGE));
      expect(error).toBeInstanceOf(BadRequestException);
      expect(error.message).toBe('File was removed');
    });
  });

  describe('session expiry (401 "TOKEN_EXPIRED")', () => {
    // Builds the 401 fault. With no status given the key is left out of the body entirely, which
    // differs from sending another value.
    const expired = (status?: string, code = 'TOKEN_EXPIRED') => ({
      status: 401,
      body: {
        ...(status === undefined ? {} : { status }),
        data: { error_code: code, error_message: 'Session expired' },
      },
    });
    // Mounted or not is told by currentState alone: any object counts as mounted, null does not.
    const mounted = { currentState: {} } as unknown as NavigatorKey;
    const unmounted = { currentState: null } as unknown as NavigatorKey;

    // Logout needs everything at once: status "ERROR", code TOKEN_EXPIRED, the logout option not
    // turned off and a mounted navigator. Each row with false breaks exactly one of these, while
    // the caller gets the same 'Session expired' failure in every row.
    test.each<[string, boolean, Record<string, unknown>, (c: APIProvider) => Promise<unknown>, NavigatorKey]>(
      [
        ['a GET', true, expired('ERROR'), (c) => c.get('answer'), mounted],
        ['a POST', true, expired('ERROR'), (c) => c.post('answer', {}), mounted],
        [
          'a POST with logout false',
          false,
          expired('ERROR'),
          (c) => c.post('answer', {}, { logout: false }),
          mounted,
        ],
        ['a status other than "ERROR"', false, expired('FAILED'), (c) => c.get('answer'), mounted],
        ['no status', false, expired(undefined), (c) => c.get('answer'), mounted],
        ['another error code', false, expired('ERROR', 'TOKEN_INVALID'), (c) => c.get('answer'), mounted],
        ['no mounted navigator', false, expired('ERROR'), (c) => c.get('answer'), unmounted],
      ],
    )('%s: logs out = %s', async (_name, logsOut, f, call, navigatorKey) => {
      await fault(f);
      // A new client per row starts the logout count at zero.
      const c = client(`${s.url}/api`, { navigatorKey });
      const error = await failureOf(call(c.api));
      expect(error.message).toBe('Session expired');
      expect(c.logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    });

    test('the provider at the root clears the stack and opens the gate with isLogout', async () => {
      await fault(expired('ERROR'));
      // The promise never settles, like a route that stays open. The request must still fail
      // promptly, so it cannot be waiting for the navigation to end.
      const pushNamedAndRemoveUntil = jest.fn(() => new Promise(() => {}));
      const navigatorKey = { currentState: { pushNamedAndRemoveUntil } } as unknown as NavigatorKey;
      const config = appConfigStub(`${s.url}/api`, navigatorKey);
      const root = new AppSettingsProvider({ storage: {} as SecureStorageProvider, appConfig: config });
      try {
        // The explicit undefined removes the logout stub, so the expiry has to reach the root
        // settings provider built above.
        const c = client(`${s.url}/api`, { navigatorKey, appSettings: undefined });
        await failureOf(c.api.get('answer'));
        expect(pushNamedAndRemoveUntil).toHaveBeenCalledWith('/', expect.any(Function), { isLogout: true });
      } finally {
        // Disposed even on failure, so that this root does not linger for later cases.
        root.dispose();
      }
    });
  });
});

describe('requests on the wire', () => {
  let server: TestServer;
  let c: Client;
  // One server and one client serve the whole block, so each case must undo what it changes on
  // them.
  beforeAll(async () => {
    server = await startTestServer();
    c = client(server.url);
  });
  afterAll(() => server.close());
  // Cases replace the handler and index into the seen requests from zero, so both are restored
  // before each one.
  beforeEach(() => {
    server.seen.length = 0;
    server.handle((_req, res) => res.end('{"data":{}}'));
  });

  // Drops the headers that fetch and Node add themselves and keeps the rest in wire order. The
  // list leaves out accept and content-type because the client sets those.
  const ourHeaders = (i = 0) =>
    server.seen[i].rawHeaders.filter(
      ([name]) =>
        ![
          'host',
          'connection',
          'accept-language',
          'sec-fetch-mode',
          'user-agent',
          'accept-encoding',
          'content-length',
        ].includes(name),
    );

  test('headers go in their fixed order; a call header keeps its slot; authorization comes last', async () => {
    c.api.setAuthenticationHeaders('9876543210', 'T0KEN');
    try {
      await c.api.post(
        'login',
        { phone: '9876543210' },
        { header: { 'Content-Type': 'text/plain', 'x-trace': '7' } },
      );
    } finally {
      c.api.clearAuthenticationHeaders();
    }
    // The call's Content-Type replaces the default despite its different case and stays in second
    // place, while the new x-trace follows the fixed headers. The authorization value is the
    // token, a space and then the phone number.
    expect(ourHeaders()).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'text/plain'],
      ['platform', 'android'],
      ['app-version', '142'],
      ['application-type', 'plovix'],
      ['x-trace', '7'],
      ['authorization', 'T0KEN 9876543210'],
    ]);
    expect(JSON.parse(server.seen[0].body.toString())).toEqual({ phone: '9876543210' });
  });

  test('after clearAuthenticationHeaders no request carries authorization', async () => {
    c.api.setAuthenticationHeaders('9876543210', 'T0KEN');
    c.api.clearAuthenticationHeaders();
    await c.api.get('x');
    expect(ourHeaders().map(([n]) => n)).not.toContain('authorization');
    // Builds the header from its arguments alone, so it works even though the stored session has
    // just been cleared.
    expect(c.api.getAuthenticationHeaders('P', 'T')).toEqual({ authorization: 'T P' });
  });

  // Plain encodeURIComponent leaves ! * ' ( ) untouched, so they need an extra step. A space
  // becomes %20, not a plus sign, é becomes its two UTF-8 bytes %C3%A9, and null is sent as the
  // text "null" instead of being skipped.
  test('the query is the params in order, values percent-encoded per RFC 3986', async () => {
    await c.api.get('serviceablePickup', {
      params: { src: '110001', fetchServiceability: 1, fetchWeight: true, q: "a b&c!*'()~é", none: null },
    });
    expect(server.seen[0].url).toBe(
      '/serviceablePickup?src=110001&fetchServiceability=1&fetchWeight=true&q=a%20b%26c%21%2A%27%28%29~%C3%A9&none=null',
    );
  });

  test('the developer log never shows a secret of the request, its answer or an upload address', async () => {
    const lines: string[] = [];
    // An attached value is joined to its line, so the search below covers attachments too.
    setLogSink((line, attached) => lines.push(attached === undefined ? line : `${line} ${attached}`));
    // Long enough to push the logged answer past its length limit, which the last checks of this
    // case rely on.
    const long = 'x'.repeat(400);
    server.handle((req, res) =>
      res.end(
        req.method === 'PUT'
          ? ''
          : JSON.stringify({
              data: { token: 'ANSWER-TOKEN-1', profile: { phone: '9876543210' }, note: long },
            }),
      ),
    );
    c.api.setAuthenticationHeaders('9876543210', 'SESSION-TOKEN-9');
    try {
      await c.api.post(
        'login',
        {
          phone: '9876543210',
          password: 'Pa55-word!',
          otp: '482913',
          updateOtp: '771199',
          fcm_token: 'FCM-TOKEN-3',
        },
        { header: { 'gmaps-key': 'MAPS-KEY-4' } },
      );
      await c.api.get('sendOtpV3', {
        params: { phone: '9876543210', token: 'RECAPTCHA-5', action: 'login' },
      });
      await c.api.putFile(
        `${server.url}/bucket/kyc.png?X-Amz-Credential=CRED-6&X-Amz-Signature=SIG-7&X-Amz-Expires=900`,
        { readBytes: async () => new Uint8Array([1, 2, 3]) },
        FileType.IMAGE,
      );
    } finally {
      c.api.clearAuthenticationHeaders();
      // The sink is global, so it is taken out even when a request fails.
      setLogSink(null);
    }
    const log = lines.join('\n');
    // The phone number is not among these: the expected lines further down show it in clear, in
    // both the body and the query.
    for (const secret of [
      'SESSION-TOKEN-9',
      'Pa55-word!',
      '482913',
      '771199',
      'FCM-TOKEN-3',
      'MAPS-KEY-4',
      'RECAPTCHA-5',
      'CRED-6',
      'SIG-7',
      'ANSWER-TOKEN-1',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Not even the header's name may appear, so it has to be left out of the logged headers and
    // not merely masked.
    expect(log).not.toMatch(/authorization/i);
    expect(lines).toEqual(
      expect.arrayContaining([
        'POST REQUEST',
        `ENDPOINT: ${server.url}/login`,
        'RESPONSE CODE: 200',
        'GET REQUEST',
        'PUT REQUEST',
        expect.stringMatching(/^HEADERS: \{"accept":"application\/json","content-type":"application\/json"/),
        expect.stringMatching(/^BODY: \{"phone":"9876543210"/),
        expect.stringMatching(/^ENDPOINT: .*sendOtpV3\?phone=9876543210&token=\*\*\*&action=login$/),
      ]),
    );
    const response = lines.find((l) => l.startsWith('RESPONSE: {'));
    // The answer is cut to 250 characters and three dots are added, which makes 253.
    expect(response).toHaveLength('RESPONSE: '.length + 253);
    expect(response?.endsWith('...')).toBe(true);
  });

  test("an upload's answer body is not logged, only its status", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // A storage error of this kind echoes parts of the signed request, so masking known field
    // names would not be enough and the whole body stays out of the log.
    const xml =
      '<Error><Code>SignatureDoesNotMatch</Code><StringToSign>AWS4-HMAC-SHA256 SCOPE-1</StringToSign><CanonicalRequest>PUT /bucket/kyc.png X-Amz-Credential=CRED-2</CanonicalRequest></Error>';
    server.handle((_req, res) => {
      res.statusCode = 403;
      res.setHeader('content-type', 'application/xml');
      res.end(xml);
    });
    try {
      await expect(
        c.api.putFile(
          `${server.url}/bucket/kyc.png`,
          { readBytes: async () => new Uint8Array([1]) },
          FileType.IMAGE,
        ),
      ).resolves.toBe(false);
    } finally {
      setLogSink(null);
    }
    const log = lines.join('\n');
    for (const secret of ['SCOPE-1', 'CRED-2', 'SignatureDoesNotMatch']) expect(log).not.toContain(secret);
    expect(lines).toContain('RESPONSE CODE: 403');
  });

  describe('answers that are too deep or too large', () => {
    // Nests objects as text: two levels give {"a":{"a":1}}. Building the string directly needs no
    // recursion.
    const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

    test.each([
      ['off', false],
      ['on', true],
    ])('an answer nested 10,000 levels deep comes back with the log %s', async (_name, logging) => {
      const lines: string[] = [];
      if (logging) setLogSink((line) => lines.push(line));
      // Code that walks such an answer recursively may exhaust the call stack, and logging has to
      // process the answer as well, so both settings are run.
      server.handle((_req, res) => res.end(deep(10_000)));
      try {
        const answer = await c.api.get('deep');
        // Looks at the top level only, because a deep comparison would itself recurse through all
        // 10,000 levels.
        expect(Object.keys(answer)).toEqual(['a']);
      } finally {
        setLogSink(null);
      }
      if (logging) expect(lines.some((l) => l.startsWith('RESPONSE: {"a":'))).toBe(true);
    });

    // 5,242,881 bytes, one more than the limit allows.
    const over = 5 * 1024 * 1024 + 1;
    test.each([
      [
        'declares its length',
        (res: import('node:http').ServerResponse) => {
          // The size is known from the header before any of the body has been read.
          res.setHeader('content-length', String(over));
          res.end('x'.repeat(over));
        },
      ],
      [
        'comes in chunks without a length',
        (res: import('node:http').ServerResponse) => {
          // Without a declared length the client has to count as it reads. Five chunks of 1 MiB
          // reach the limit exactly and the sixth goes over it.
          const chunk = 'y'.repeat(1024 * 1024);
          for (let i = 0; i < 6; i++) res.write(chunk);
          res.end();
        },
      ],
    ])('an answer over 5 MB that %s fails with a clear error', async (_name, send) => {
      server.handle((_req, res) => send(res));
      const error = await failureOf(c.api.get('huge'));
      expect(error.constructor).toBe(BadRequestException);
      expect(error.message).toBe("The server's answer is larger than 5 MB");
    });

    // The answer is 12 characters long but 13 bytes, as é takes two in UTF-8. The limit thus
    // counts bytes, and an answer of exactly the limit is still read.
    test.each([
      [13, true],
      [12, false],
    ])('with a limit of %i bytes a 13-byte answer is read: %s', async (limit, read) => {
      const config = appConfigStub(server.url);
      const small = new APIProvider({
        appConfig: () => config,
        connectivity: () => new ConnectivityProvider({ service: c.links, appConfig: () => config }),
        fetchImpl: nodeFetch,
        maxAnswerBytes: limit,
      });
      server.handle((_req, res) => res.end('{"data":"é"}'));
      if (read) await expect(small.get('x')).resolves.toEqual({ data: 'é' });
      else
        expect((await failureOf(small.get('x'))).message).toBe("The server's answer is larger than 12 bytes");
    });
  });

  describe('connectivity', () => {
    // The fake links belong to the shared client, so a case that leaves them offline would break
    // those after it.
    afterEach(() => {
      c.links.kinds = ['wifi'];
    });

    // Ethernet alone, or a VPN over Bluetooth, counts as offline here just like no link at all.
    test.each<[LinkKind[]]>([[['ethernet']], [['vpn', 'bluetooth']], [['none']]])(
      'with only %j every request fails with "No Internet Connection" and sends nothing',
      async (kinds) => {
        c.links.kinds = kinds;
        for (const call of [() => c.api.get('x'), () => c.api.post('x', {})]) {
          const error = await failureOf(call());
          expect(error.constructor).toBe(BadRequestException);
          expect(error.message).toBe('No Internet Connection');
        }
        // The check comes before the send, so nothing reaches the server.
        expect(server.seen).toHaveLength(0);
      },
    );

    // One accepted kind in the list is enough: ethernet passes once wifi is beside it.
    test.each<[LinkKind[]]>([[['mobile']], [['ethernet', 'wifi']]])(
      'with %j requests go out',
      async (kinds) => {
        c.links.kinds = kinds;
        await expect(c.api.get('x')).resolves.toEqual({ data: {} });
      },
    );

    test('a request never waits for the reachability probe: it goes out even when the probe says no', async () => {
      const config = appConfigStub(server.url);
      const probe = jest.fn(async () => false);
      const noAddress = new ConnectivityProvider({ service: c.links, appConfig: () => config, probe });
      const api = new APIProvider({
        appConfig: () => config,
        connectivity: () => noAddress,
        fetchImpl: nodeFetch,
      });
      // The probe counter is not reset between cases, so it is compared with its value from just
      // before the call.
      const probesBefore = server.probes;
      await expect(api.get('x')).resolves.toEqual({ data: {} });
      expect(probe).not.toHaveBeenCalled();
      expect(server.probes).toBe(probesBefore);
      expect(server.seen).toHaveLength(1);
    });

    test('an unreachable host fails with "Sorry Can\'t Reach Servers"', async () => {
      // Nothing listens on this port, so the connection is refused although the link check passes.
      const dead = client(await closedPortUrl());
      const error = await failureOf(dead.api.get('x'));
      expect(error.constructor).toBe(QuorviException);
      expect(error.message).toBe("Sorry Can't Reach Servers");
    });
  });

  describe('the 300-second limit', () => {
    beforeEach(() => {
      // Real sockets still carry the requests, so the immediate and microtask queues keep running;
      // setTimeout obeys the test's clock, and 300 seconds pass at once.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      server.handle(() => {
        // never answers
      });
    });
    afterEach(() => jest.useRealTimers());

    // Steps the fake clock through each attempt and proves the limit to the millisecond: nothing
    // has failed at 299,999 ms, and one more millisecond ends the attempt. The call must already
    // be started, and its provider must wait with real timer functions instead of the recording
    // stub.
    async function expectTimeouts(call: Promise<unknown>, attempts: number): Promise<void> {
      let settled: QuorviException | undefined;
      // Attached at once, so the rejection counts as handled and the loop can see whether the call
      // has failed too early.
      call.catch((e: QuorviException) => {
        settled = e;
      });
      for (let i = 1; i <= attempts; i++) {
        // The clock moves only after the request has arrived; moving it earlier would not measure
        // this attempt's limit.
        await until(() => server.seen.length === i, `attempt ${i}`);
        await jest.advanceTimersByTimeAsync(299_999);
        // Gives real I/O callbacks a turn, so a failure that came too early would show in the next
        // check.
        await new Promise((r) => setImmediate(r));
        expect(settled).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        if (i < attempts) {
          // The retry waits 400 ms with r = 0.5; the next attempt's limit starts after it.
          await until(() => jest.getTimerCount() > 0, 'retry wait');
          await jest.advanceTimersByTimeAsync(399);
          expect(server.seen).toHaveLength(i);
          await jest.advanceTimersByTimeAsync(1);
        }
      }
      await until(() => settled !== undefined, 'the failure');
      expect(settled?.constructor).toBe(QuorviException);
      // A timeout has its own text, distinct from that of a refused or dropped connection.
      expect(settled?.message).toBe('Poor Network Connection');
      expect(server.seen).toHaveLength(attempts);
    }

    test('a GET gets two attempts of 300 s each, then "Poor Network Connection"', async () => {
      // Removes the recording stub, so the retry wait runs on the timers that the helper advances.
      const timed = client(server.url, { sleep: undefined });
      await expectTimeouts(timed.api.get('slow'), 2);
    });

    test('a POST that timed out is not sent again', async () => {
      const timed = client(server.url, { sleep: undefined });
      // One attempt is expected: the server may still be working on the booking when the client
      // gives up.
      await expectTimeouts(timed.api.post('slow', { booking: 1 }), 1);
    });
  });
});

describe('retry wait', () => {
  // The base wait is 400 ms and doubles with each attempt, and r moves it by up to a quarter
  // either way: attempt 1 spans 300 to just under 500 ms. Attempt 20 would come to over 200
  // million ms by doubling, so the 30-second cap decides.
  test.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [1, 0.999999, 499.9995],
    [2, 0.5, 800],
    [20, 0.5, 30_000],
  ])('after attempt %i with r = %d it is %d ms', (attempt, r, ms) => {
    // Three digits allow a difference below 0.0005 ms, which covers floating-point rounding and
    // the rounded value in the third row.
    expect(retryDelayMs(attempt, r)).toBeCloseTo(ms, 3);
  });
});
