/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

const CONFIG = '/api/plovix/config';

describe('fault switch', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());
  // Faults stay until they are used up or deleted, and the server is shared, so each test has to
  // leave none for the next.
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  // Checks the status at once, so a misspelt fault fails here and not as a puzzling answer later.
  // One fault or an array of them can be passed.
  const addFault = async (fault: unknown) => {
    const res = await s.send('/__sandbox/faults', { method: 'POST', body: fault });
    expect(res.status).toBe(200);
    return res;
  };

  // Columns: name, fault, then the expected status, content type and body. The row with body null
  // shows that a given null is sent as JSON null and differs from a fault without a body, which
  // gets the error form. Raw text without a content type goes out as text/plain.
  test.each([
    [
      'status alone gets the error form',
      { status: 500 },
      500,
      /json/,
      { status: 'ERROR', error: { message: 'Sandbox fault 500' } },
    ],
    [
      'a 401 with its own body',
      {
        status: 401,
        body: { status: 'ERROR', data: { error_code: 'TOKEN_EXPIRED', error_message: 'Session expired' } },
      },
      401,
      /json/,
      { status: 'ERROR', data: { error_code: 'TOKEN_EXPIRED', error_message: 'Session expired' } },
    ],
    [
      'a body alone answers 200',
      { body: { data: { debounceDelay: 'fast' } } },
      200,
      /json/,
      { data: { debounceDelay: 'fast' } },
    ],
    ['a JSON null body', { status: 400, body: null }, 400, /json/, null],
    [
      'raw text with its content type',
      { status: 500, bodyText: '<html>oops</html>', contentType: 'text/html' },
      500,
      /text\/html/,
      '<html>oops</html>',
    ],
    ['raw text that is not JSON', { bodyText: '{"data": ' }, 200, /text\/plain/, '{"data": '],
  ])('%s', async (_name, fault, status, type, body) => {
    await addFault({ path: CONFIG, ...fault });
    const res = await s.send(CONFIG);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(type);
    expect(res.body).toEqual(body);
  });

  test('times limits how many requests it serves, then the real answer is back', async () => {
    await addFault({ path: CONFIG, status: 500, times: 2 });
    const statuses = [];
    // The requests must run one after another: with times at 2, the first two get the 500 and the
    // third reaches the real route.
    for (let i = 0; i < 3; i++) statuses.push((await s.send(CONFIG)).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A used-up fault is gone from the list, not merely inactive.
    expect((await s.send('/__sandbox/faults')).body).toEqual({ data: [] });
  });

  test('method, exact path and prefix decide what a fault applies to', async () => {
    // The method is given in lower case on purpose; it must still match POST and leave GET alone.
    await addFault({ path: CONFIG, method: 'post', status: 503 });
    expect((await s.send(CONFIG)).status).toBe(200);
    expect((await s.send(CONFIG, { method: 'POST', body: {} })).status).toBe(503);
    // Without a star the path must match in full, so the longer path falls through to the ordinary
    // 404.
    expect((await s.send(`${CONFIG}/more`, { method: 'POST', body: {} })).status).toBe(404);
    // The trailing star makes it a prefix, which covers any path under /api/.
    await addFault({ path: '/api/*', status: 502 });
    expect((await s.send('/api/anything/else')).status).toBe(502);
  });

  test('the newest matching fault wins', async () => {
    await addFault({ path: CONFIG, status: 500 });
    await addFault({ path: CONFIG, status: 400, times: 1 });
    // The array is evaluated from left to right, so the newer fault with times 1 answers first and
    // the older one takes over once it is spent.
    expect([(await s.send(CONFIG)).status, (await s.send(CONFIG)).status]).toEqual([400, 500]);
  });

  test('a delayed answer is pending in the request log until it is sent', async () => {
    // Earlier tests have logged the same path, and the first entry read below has to be the one
    // from this test.
    s.sandbox.requests.clear();
    await addFault({ path: CONFIG, delayMs: 300 });
    // Not awaited yet: the log has to be looked at while the answer is being held back.
    const pending = s.send(CONFIG);
    let entries = s.sandbox.requests.list(CONFIG);
    // The request takes a moment to arrive, so the log is polled every 5 ms. The 300 ms delay
    // leaves room to see the entry before it is answered.
    while (entries.length === 0) {
      await new Promise((r) => setTimeout(r, 5));
      entries = s.sandbox.requests.list(CONFIG);
    }
    expect(entries[0].status).toBeNull();
    const res = await pending;
    expect(res.status).toBe(200);
    expect((res.body as { status: string }).status).toBe('SUCCESS');
    // The log is read again after the answer, when the null has given way to the real status.
    expect(s.sandbox.requests.list(CONFIG).at(-1)?.status).toBe(200);
  });

  test('delay combines with a canned answer', async () => {
    await addFault({ path: CONFIG, delayMs: 20, status: 500 });
    expect((await s.send(CONFIG)).status).toBe(500);
  });

  test('drop closes the connection without an answer, once', async () => {
    await addFault({ path: CONFIG, drop: true, times: 1 });
    // A dropped connection reaches the client as an error of the socket and not as a status, and
    // its wording depends on when the connection closes.
    await expect(s.send(CONFIG)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await s.send(CONFIG)).status).toBe(200);
  });

  test('DELETE clears every fault', async () => {
    // An array adds both faults in one request. Both match the configuration path, so a 200
    // afterwards means that neither is left.
    await addFault([
      { path: CONFIG, status: 500 },
      { path: '/api/*', status: 502 },
    ]);
    expect(((await s.send('/__sandbox/faults')).body as { data: unknown[] }).data).toHaveLength(2);
    await s.send('/__sandbox/faults', { method: 'DELETE' });
    expect((await s.send(CONFIG)).status).toBe(200);
  });

  // Each row breaks one rule, and its text names the field and the allowed range.
  test.each([
    ['not JSON', '{', 'body must be JSON'],
    ['no path', { status: 500 }, '"path" must start with "/"'],
    ['bad status', { path: CONFIG, status: 99 }, '"status" must be a whole number from 200 to 599'],
    ['bad times', { path: CONFIG, times: 0 }, '"times" must be a whole number of at least 1'],
    ['bad delay', { path: CONFIG, delayMs: -1 }, '"delayMs" must be a number from 0 to 600000'],
    ['bad drop', { path: CONFIG, drop: 'yes' }, '"drop" must be true or false'],
  ])('a fault with %s is refused', async (_name, body, message) => {
    const res = await s.send('/__sandbox/faults', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: { message } });
    // A refused fault must not be stored in part, or it would affect later requests.
    expect((await s.send('/__sandbox/faults')).body).toEqual({ data: [] });
  });
});

describe('request log', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());

  test('records method, path, query, headers, body and status; dev endpoints stay out', async () => {
    // The log is emptied first so that the indexes used below start at 0. This request is a dev
    // endpoint itself and leaves no entry.
    await s.send('/__sandbox/requests', { method: 'DELETE' });
    // tag is given twice to show that repeated parameters become an array while single ones stay
    // text.
    await s.send('/api/plovix/config?src=400069&fetchWeight=true&tag=a&tag=b', {
      headers: { 'application-type': 'plovix', authorization: 'token 9876543210' },
    });
    await s.send('/api/login', { method: 'POST', body: { phone: '9876543210' } });
    // The string has four characters but is logged as 5 bytes: \x89 takes two bytes in UTF-8 and
    // the letters PNG take three.
    await s.send('/api/upload', { method: 'PUT', headers: { 'content-type': 'image/png' }, body: '\x89PNG' });
    const res = await s.send('/__sandbox/requests');
    const entries = (res.body as { data: Record<string, unknown>[] }).data;
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/api/plovix/config', 200],
      // Refused: a login without password or code.
      ['POST', '/api/login', 400],
      ['PUT', '/api/upload', 404],
    ]);
    expect(entries[0].query).toEqual({ src: '400069', fetchWeight: 'true', tag: ['a', 'b'] });
    expect(entries[0].headers).toMatchObject({
      'application-type': 'plovix',
      // The token part is masked; the phone stays.
      authorization: '*** 9876543210',
    });
    // A request without a body is logged with null, not with an empty object.
    expect(entries[0].body).toBeNull();
    expect(entries[1].body).toEqual({ phone: '9876543210' });
    // A body that is not JSON is logged by size and type only, so its content does not fill the
    // log.
    expect(entries[2].body).toEqual({ bytes: 5, contentType: 'image/png' });
  });

  test('filters by path prefix and clears on DELETE', async () => {
    await s.send('/api/plovix/config');
    // A path outside /api/, so that the filter has something to leave out.
    await s.send('/some/route');
    const apiOnly = (await s.send('/__sandbox/requests?path=/api/')).body as { data: { path: string }[] };
    // every() below would also be true for an empty list, so there must be at least one entry.
    expect(apiOnly.data.length).toBeGreaterThan(0);
    expect(apiOnly.data.every((e) => e.path.startsWith('/api/'))).toBe(true);
    await s.send('/__sandbox/requests', { method: 'DELETE' });
    expect((await s.send('/__sandbox/requests')).body).toEqual({ data: [] });
  });

  test('an unknown API path answers 404 in the error form', async () => {
    const res = await s.send('/api/nope');
    expect(res.status).toBe(404);
    // The message repeats the method and path, which tells the caller which request had no route.
    expect(res.body).toEqual({ status: 'ERROR', error: { message: 'No such endpoint: GET /api/nope' } });
  });
});
