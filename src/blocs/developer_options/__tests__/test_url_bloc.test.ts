/*
 * Checks the developer options in two layers over an in-memory storage. The repository tests show
 * that the production switch turns reading, storing and removing into no-ops. The bloc tests add
 * an event, wait one timer turn and compare the recorded states, the snack bar and the calls to
 * close the app. `setUp` builds a fresh set of these parts for each test.
 */
import { TestUrlBloc } from '@/blocs/developer_options/test_url_bloc';
import { RemoveTestUrl, SetTestUrl } from '@/blocs/developer_options/test_url_event';
import { TestUrlInitial, TestUrlLoading, type TestUrlState } from '@/blocs/developer_options/test_url_state';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { locator } from '@/setup/locator';

/**
 * `prefs` gives a direct view of the stored values, past the repository and its switch. `states`
 * holds what is emitted after `listen`, so the initial state the bloc starts in is not in it.
 */
async function setUp(isProduction: boolean, stored: Record<string, string> = {}) {
  const { storage, prefs } = await memoryStorage(stored);
  const repo = new DeveloperOptionRepo({ storage, isProduction });
  const closer = { closeApp: jest.fn(async () => {}) };
  const snackBar = jest.fn();
  const bloc = new TestUrlBloc({ repo, closer, snackBar });
  const states: TestUrlState[] = [];
  bloc.listen((s) => states.push(s));
  return { repo, prefs, bloc, closer, snackBar, states };
}

/**
 * A zero timer fires after the pending promise callbacks. The fake closer has no delay, so one
 * turn takes a handler to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeveloperOptionRepo', () => {
  test('with the production switch on nothing is read, stored or removed', async () => {
    const { repo, prefs } = await setUp(true, { testUrl: 'https://test.example/api' });
    expect(await repo.getTestUrl()).toBeUndefined();
    await repo.setTestUrl('https://other.example/api');
    await repo.removeTestUrl();
    // Read from `prefs` because the repository answers undefined here in any case, which would
    // hide a removal or an overwrite.
    expect(prefs.values.get('testUrl')).toBe('https://test.example/api');
  });

  test('with the switch off the URL is stored, read and removed', async () => {
    const { repo, prefs } = await setUp(false);
    await repo.setTestUrl('https://test.example/api');
    expect(await repo.getTestUrl()).toBe('https://test.example/api');
    await repo.removeTestUrl();
    expect(prefs.values.has('testUrl')).toBe(false);
  });

  test('the factory of this app always has the switch on', async () => {
    const { storage } = await memoryStorage();
    // The locator is shared by the whole process, so the reset sits in `finally`: a failed
    // expectation must not leave this storage registered for later tests.
    locator.registerSingleton(SecureStorageProvider, storage);
    try {
      expect(DeveloperOptionRepo.forEnvironment('prod').isProduction).toBe(true);
    } finally {
      locator.reset();
    }
  });
});

describe('TestUrlBloc', () => {
  test.each([
    ['SetTestUrl', () => new SetTestUrl('https://test.example/api')],
    ['RemoveTestUrl', () => new RemoveTestUrl()],
  ])('%s goes through loading back to initial, then closes the app', async (_name, event) => {
    // With the switch on the repository stores nothing, yet the bloc goes through the same states
    // and still closes the app.
    const { bloc, closer, states } = await setUp(true);
    bloc.add(event());
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([TestUrlLoading, TestUrlInitial]);
    expect(closer.closeApp).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  test('an empty URL stores nothing, shows the snack bar and still closes the app', async () => {
    const { bloc, closer, snackBar, prefs } = await setUp(false);
    bloc.add(new SetTestUrl(''));
    await settle();
    expect(snackBar).toHaveBeenCalledWith('Base url required to submit the request');
    expect(prefs.values.has('testUrl')).toBe(false);
    expect(closer.closeApp).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  test('a failure ends in the initial state and the app stays open', async () => {
    const { bloc, closer, states, repo } = await setUp(false);
    // The rejection comes before the handler's own return to initial, so the `TestUrlInitial` seen
    // below is the one emitted on the failure path. `closeApp` stands after the failed await and
    // is never reached.
    jest.spyOn(repo, 'setTestUrl').mockRejectedValueOnce(new Error('disk full'));
    bloc.add(new SetTestUrl('https://test.example/api'));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([TestUrlLoading, TestUrlInitial]);
    expect(closer.closeApp).not.toHaveBeenCalled();
    await bloc.close();
  });
});
