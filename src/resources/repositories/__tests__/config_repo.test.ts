/** @jest-environment node */

import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { BadRequestException, TypeException } from '@/utils/exceptions';
import { JsonReadError } from '@/utils/json_read';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

describe('ConfigRepo against the sandbox', () => {
  let s: Started;
  let repo: ConfigRepo;
  // The same address is used to set faults and to count requests, so both refer to the call that
  // getConfig makes.
  const PATH = '/api/plovix/config';

  beforeAll(async () => {
    s = await startSandbox();
    repo = new ConfigRepo(apiClientFor(s.url).api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  // The faults in the table below are posted without a number of uses, so they are removed after
  // each test.
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  test('reads the configuration under "data"', async () => {
    const config = await repo.getConfig();
    expect(config.maxDomesticDeclaredPrice).toBe(49999);
    // Image links point at the sandbox that served them.
    expect(config.carrousels?.[0].imageLink?.startsWith(s.url)).toBe(true);
    expect(s.sandbox.requests.list(PATH)).not.toHaveLength(0);
  });

  // Three kinds of failure keep three error types: data of the wrong shape, fields of the wrong
  // type, and an error status whose message is passed on.
  test.each<[string, Record<string, unknown>, new (...a: never[]) => Error, string]>([
    ['"data" that is no object', { status: 200, body: { data: [1] } }, JsonReadError, 'expected an object'],
    [
      'a configuration of the wrong kinds',
      { status: 200, body: { data: { debounceDelay: 'x' } } },
      TypeException,
      'Something Went Wrong',
    ],
    [
      'a server failure',
      { status: 500, body: { error: { message: 'Config store down' } } },
      BadRequestException,
      'Config store down',
    ],
  ])('%s fails', async (_name, fault, type, text) => {
    await s.send('/__sandbox/faults', { method: 'POST', body: { path: PATH, ...fault } });
    // One read serves both assertions; calling getConfig twice would send a second request.
    const failure = repo.getConfig();
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(text);
  });

  test('an early request is answered to the next reader alone: one request, then a new one', async () => {
    // Earlier tests have logged requests on this path, so the log is emptied before counting.
    s.sandbox.requests.clear();
    // Nothing is awaited here. The next getConfig takes over this request, leaving the count at 1,
    // and the one after it sends its own, making 2.
    repo.requestEarly();
    expect((await repo.getConfig()).maxDomesticDeclaredPrice).toBe(49999);
    expect(s.sandbox.requests.list(PATH)).toHaveLength(1);
    await repo.getConfig();
    expect(s.sandbox.requests.list(PATH)).toHaveLength(2);
  });

  test("an early request's failure reaches its reader, and the next read asks again", async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: PATH, status: 500, body: { error: { message: 'Config store down' } }, times: 1 },
    });
    // The early call itself reports nothing; its failure is kept for the getConfig that follows.
    // The read after that must not meet the stored failure again.
    repo.requestEarly();
    await expect(repo.getConfig()).rejects.toThrow('Config store down');
    await s.send('/__sandbox/faults', { method: 'DELETE' });
    expect((await repo.getConfig()).maxDomesticDeclaredPrice).toBe(49999);
  });
});
