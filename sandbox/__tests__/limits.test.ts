/** @jest-environment node */
import { RequestLog } from '../src/dev_tools';
import { MAX_BODY_BYTES, REQUEST_LOG_SIZE } from '../src/server';
import { type Started, startSandbox } from '../test_helpers';

const CONFIG = '/api/plovix/config';

describe('request bodies are capped', () => {
  let s: Started;
  beforeAll(async () => {
    // A small cap lets bodies of 4096 and 5000 characters test both sides of the limit.
    s = await startSandbox({ maxBodyBytes: 4096 });
  });
  afterAll(() => s.stop());
  // The tests read the first logged entry for a path, so entries from earlier tests must be gone.
  beforeEach(() => s.sandbox.requests.clear());

  // A chunked body announces no length, so its size is known only by counting while it is read.
  // Both ways of sending must end in the same refusal.
  test.each([
    ['with a Content-Length', false],
    ['sent in chunks', true],
  ])(
    'a body over the cap %s is answered 413 in the API form and logged as too large',
    async (_how, chunked) => {
      const res = await s.send('/api/unknown', { method: 'POST', body: 'x'.repeat(5000), chunked });
      expect(res.status).toBe(413);
      expect(res.body).toEqual({
        status: 'ERROR',
        error: { message: 'Request body larger than 4096 bytes' },
      });
      const [entry] = s.sandbox.requests.list('/api/unknown');
      expect(entry.status).toBe(413);
      expect(entry.body).toMatchObject({ tooLarge: true });
    },
  );

  test.each([
    ['with a Content-Length', false],
    ['sent in chunks', true],
  ])('a body at the cap %s still reaches the route and the log', async (_how, chunked) => {
    // The empty wrapper takes 10 characters, so 4086 letters bring the body to exactly 4096 bytes.
    // The limit itself is still allowed.
    const body = { pad: 'y'.repeat(4096 - '{"pad":""}'.length) };
    expect(JSON.stringify(body).length).toBe(4096);
    const res = await s.send('/api/unknown', { method: 'POST', body, chunked });
    // The path has no route, so 404 instead of 413 shows that the body got past the cap.
    expect(res.status).toBe(404);
    expect(s.sandbox.requests.list('/api/unknown')[0].body).toEqual(body);
  });

  test('the test controls are capped as well', async () => {
    const res = await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: CONFIG, bodyText: 'z'.repeat(5000) },
    });
    expect(res.status).toBe(413);
    // The refused request must leave no fault behind, not even a partly read one.
    expect(s.sandbox.faults.list()).toEqual([]);
  });

  test('the sandbox answers normally after refusing a body', async () => {
    await s.send('/api/unknown', { method: 'POST', body: 'x'.repeat(50_000) });
    expect((await s.send(CONFIG)).status).toBe(200);
  });
});

test('the default cap is 1 MB and the log keeps 500 requests', () => {
  expect(MAX_BODY_BYTES).toBe(1024 * 1024);
  expect(REQUEST_LOG_SIZE).toBe(500);
  expect(new RequestLog().capacity).toBe(500);
});

test('the request log keeps only the newest entries, ids still counting up', async () => {
  const s = await startSandbox({ requestLogSize: 3 });
  try {
    // Each request is awaited before the next, so n0 gets id 1 and n4 gets id 5. With room for
    // three, ids 1 and 2 drop out and 3, 4 and 5 remain.
    for (let i = 0; i < 5; i++) await s.send(`/api/n${i}`);
    const kept = s.sandbox.requests.list();
    expect(kept.map((e) => e.path)).toEqual(['/api/n2', '/api/n3', '/api/n4']);
    expect(kept.map((e) => e.id)).toEqual([3, 4, 5]);
    const answer = await s.send('/__sandbox/requests');
    expect((answer.body as { data: unknown[] }).data).toHaveLength(3);
  } finally {
    await s.stop();
  }
});

// Zero, a negative number and a fraction: a size must be a positive whole number.
test.each([0, -1, 1.5])('a request log of size %p is refused', (size) => {
  expect(() => new RequestLog(size)).toThrow();
});
