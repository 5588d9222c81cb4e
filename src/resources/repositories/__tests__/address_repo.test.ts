/*
 * Checks how AddressRepo turns raw API answers into address lists, a yes or no, or a failure text.
 * A fake client records the calls and gives back one fixed answer, so a test can look at the
 * outgoing request and the parsed result without a network. Failure cases go through one helper
 * that pins the exception type before it hands back the text. The localization table stays
 * registered for the whole run, since the fixed failure texts are looked up in it.
 */
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { AddressRepo } from '@/resources/repositories/address_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

/**
 * Fakes just the two client methods the repository calls here. Query options and POST bodies both
 * land in `options`, so one record shape serves either method.
 */
function repoAnswering(answer: unknown) {
  const calls: Array<{ method: string; path: string; options: unknown }> = [];
  const api = {
    get: async (path: string, options?: unknown) => {
      calls.push({ method: 'GET', path, options });
      return answer;
    },
    post: async (path: string, body: unknown) => {
      calls.push({ method: 'POST', path, options: body });
      return answer;
    },
  } as unknown as APIProvider;
  return { repo: new AddressRepo(api), calls };
}

/**
 * The numeric pincode is deliberate: it lets a test show that the model turns 411045 into the text
 * '411045'. The second address has no pincode at all, so a missing field gets parsed too.
 */
const A = { id: '1', name: 'Asha', addressLine1: '12, Baner Road', cityName: 'PUNE', pincode: 411045 };
const B = { id: '2', name: 'Kiran', addressLine1: '44, MG Road', cityName: 'BENGALURU' };

/**
 * Both outcomes go through one `then`, so a call that wrongly succeeds yields undefined and fails
 * the type check below instead of passing unnoticed. The result is the exception's own string
 * form, which the tests compare in full.
 */
const failure = async (run: () => Promise<unknown>) => {
  const e = await run().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(BadRequestException);
  return String(e);
};

describe('AddressRepo.getAddress', () => {
  test('asks with the pickup code first and reads both lists of data', async () => {
    const { repo, calls } = repoAnswering({ data: { pickupAddress: [A], deliveryAddress: [A, B] } });
    const model = await repo.getAddress('560001', '411045');
    expect(calls).toEqual([
      {
        method: 'GET',
        path: 'getSavedAddress',
        options: { params: { pickupPincode: '411045', deliveryPincode: '560001' } },
      },
    ]);
    // toEqual ignores the order of object keys, so the order in which the parameters are sent
    // needs this separate check.
    expect(Object.keys((calls[0].options as { params: object }).params)).toEqual([
      'pickupPincode',
      'deliveryPincode',
    ]);
    expect(model.pickupAddress?.map((a) => a.pincode)).toEqual(['411045']);
    expect(model.deliveryAddress?.map((a) => a.name)).toEqual(['Asha', 'Kiran']);
  });

  // A null answer has to reach the same failure as a missing or null `data`, so the repository
  // must not read a property of the answer unguarded.
  test.each([
    ['no data', { status: 'SUCCESS', message: 'none' }],
    ['data null', { data: null }],
    ['an empty answer', null],
  ])('%s fails with "No Addresses Found"', async (_what, answer) => {
    expect(await failure(() => repoAnswering(answer).repo.getAddress('', ''))).toBe('No Addresses Found');
  });

  // Absent and malformed are kept apart: a missing list gives undefined, while a number where the
  // name should be rejects the whole answer.
  test('an absent list stays absent; a malformed address is told as something went wrong', async () => {
    const model = await repoAnswering({ data: { deliveryAddress: [B] } }).repo.getAddress('', '');
    expect(model.pickupAddress).toBeUndefined();
    expect(
      await failure(() => repoAnswering({ data: { pickupAddress: [{ name: 5 }] } }).repo.getAddress('', '')),
    ).toBe('Something Went Wrong');
  });
});

// Both international lookups share one answer format, so the same three tests run for each; `run`
// hides their different arguments.
describe.each([
  [
    'getInternationalAddress',
    'rozorezaz/getSavedAddress',
    (r: AddressRepo) => r.getInternationalAddress('GERMANY', '10115'),
  ],
  [
    'getAllSavedInternationalAddresses',
    'rozorezaz/getAllSavedAddresses',
    (r: AddressRepo) => r.getAllSavedInternationalAddresses(),
  ],
])('AddressRepo.%s: a list or data.message', (_name, path, run) => {
  test('a list is read in order, an empty list is empty', async () => {
    const { repo, calls } = repoAnswering({ data: [B, A] });
    // The answer lists id 2 before id 1, so a repository that sorted the list would fail here.
    expect((await run(repo)).map((a) => a.id)).toEqual(['2', '1']);
    expect(calls[0].path).toBe(path);
    expect(await run(repoAnswering({ data: [] }).repo)).toEqual([]);
  });

  test("data.message is the back end's reason; an object without it is an empty list", async () => {
    expect(
      await failure(() => run(repoAnswering({ data: { message: 'No addresses for GERMANY' } }).repo)),
    ).toBe('No addresses for GERMANY');
    expect(await run(repoAnswering({ data: {} }).repo)).toEqual([]);
  });

  // Only the exception type is pinned here, inside the helper; the text is left open.
  test('an answer without data fails', async () => {
    await failure(() => run(repoAnswering({ status: 'SUCCESS' }).repo));
  });
});

test('getInternationalAddress asks with the country first', async () => {
  const { repo, calls } = repoAnswering({ data: [] });
  await repo.getInternationalAddress('GERMANY', '10115');
  expect(calls[0].options).toEqual({ params: { country: 'GERMANY', pincode: '10115' } });
  expect(Object.keys((calls[0].options as { params: object }).params)).toEqual(['country', 'pincode']);
});

describe('AddressRepo.getAllSavedDomesticAddresses', () => {
  test('the list sits under data.message', async () => {
    const { repo, calls } = repoAnswering({ data: { message: [A, B] } });
    expect((await repo.getAllSavedDomesticAddresses()).map((a) => a.name)).toEqual(['Asha', 'Kiran']);
    expect(calls[0].path).toBe('getAllSavedAddresses');
    expect(await repoAnswering({ data: { message: [] } }).repo.getAllSavedDomesticAddresses()).toEqual([]);
  });

  // The accepted shape is the reverse of the international one: here a bare list under `data` is
  // an error, and a text under `message` is not passed on as a reason.
  test.each([
    ['a list as data', { data: [A] }],
    ['a text as message', { data: { message: 'none' } }],
    ['no data', {}],
  ])('%s is something went wrong', async (_what, answer) => {
    expect(await failure(() => repoAnswering(answer).repo.getAllSavedDomesticAddresses())).toBe(
      'Something Went Wrong',
    );
  });
});

describe('AddressRepo.deleteAddress', () => {
  // Success hangs on the exact status 'OK'. Even 'SUCCESS' counts as not deleted, and an empty or
  // null answer gives false rather than an exception.
  test.each([
    [{ status: 'OK' }, true],
    [{ status: 'SUCCESS' }, false],
    [{}, false],
    [null, false],
  ])('answer %j gives %s', async (answer, expected) => {
    const { repo, calls } = repoAnswering(answer);
    expect(await repo.deleteAddress('7', true)).toBe(expected);
    expect(calls).toEqual([
      { method: 'POST', path: 'deleteAddress', options: { id: '7', is_international: true } },
    ]);
  });
});
