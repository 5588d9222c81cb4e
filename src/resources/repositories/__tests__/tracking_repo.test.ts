/*
 * Exercises trackConsignment on a fake client, from the outgoing reference to the model or error
 * that comes back. Present data is read into the model, and data of the wrong shape fails with an
 * error that names it. Without data, the server's own message is used if there is one, and a
 * general text otherwise. The localization provider is registered before the tests and the locator
 * is reset after them.
 */
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

/**
 * An Error passed as the answer is thrown, anything else is returned, so one helper covers both
 * outcomes. The arguments are recorded first and are therefore kept even for a failing call.
 */
function repoAnswering(answer: unknown) {
  const calls: unknown[][] = [];
  const api = {
    get: async (...args: unknown[]) => {
      calls.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as APIProvider;
  return { repo: new TrackingRepo(api), calls };
}

describe('TrackingRepo.trackConsignment', () => {
  test('asks for the reference and reads the data', async () => {
    const { repo, calls } = repoAnswering({ data: { tracking: [], consignment: { clientNumber: 'VLK1' } } });
    // The space and the & must reach the client as typed. Had the repository encoded them itself,
    // the recorded value would be VLK%201%26x and the comparison would fail.
    const model = await repo.trackConsignment('VLK 1&x');
    expect(calls).toEqual([['trackConsignment', { params: { reference_number: 'VLK 1&x' } }]]);
    expect(model.tracking).toEqual([]);
    expect(model.consignment?.clientNumber).toBe('VLK1');
  });

  // A null data counts as missing, so the third row falls back to error.message and rejects with
  // "Gone"; the last row has neither and gets the general text.
  test.each<[string, unknown, string]>([
    ['no body', undefined, 'Something Went Wrong'],
    [
      'the error message',
      { error: { message: 'No tracking details found for this AWB' } },
      'No tracking details found for this AWB',
    ],
    ['a null data with the error message', { data: null, error: { message: 'Gone' } }, 'Gone'],
    ['neither data nor a message', { status: 'ERROR' }, 'Something Went Wrong'],
  ])('%s', async (_name, answer, message) => {
    await expect(repoAnswering(answer).repo.trackConsignment('X')).rejects.toEqual(
      new BadRequestException(message),
    );
  });

  // A list and a text are both present values, so neither may be reported as missing data; the
  // failure has to mention data instead.
  test.each<[string, unknown]>([
    ['data a list', { data: [] }],
    ['data a text', { data: 'ok' }],
  ])('%s is a parsing failure', async (_name, answer) => {
    await expect(repoAnswering(answer).repo.trackConsignment('X')).rejects.toThrow(/data/);
  });

  test("the client's failure passes through", async () => {
    const failure = new BadRequestException("Sorry Can't Reach Servers");
    // The same error object has to come out, which keeps the client's text instead of replacing it
    // with the general one.
    await expect(repoAnswering(failure).repo.trackConsignment('X')).rejects.toBe(failure);
  });
});
