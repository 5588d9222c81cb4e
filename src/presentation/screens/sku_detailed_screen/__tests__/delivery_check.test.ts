/*
 * Exercises the shop's delivery check at three levels: the states and kept answer of the bloc, the
 * message and edit rules of the PIN field, and the condition that enables Buy Now. The first two
 * run a real ServiceabilityBloc over a fake repository whose answers stay open until a test
 * settles them, so a test decides whether an edit comes before or after an answer. After each
 * action the tests flush pending promises before they read the recorded states. The Buy Now cases
 * need no bloc: they pass hand-built states and results straight to canBuy.
 */
import { ServiceabilityBloc } from '@/blocs/sku_serviceability/serviceability_bloc';
import {
  ServiceabilityDestinationChange,
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  type ServiceabilityState,
} from '@/blocs/sku_serviceability/serviceability_state';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import {
  destinationError,
  onDestinationEdited,
} from '@/presentation/screens/sku_detailed_screen/fields/serviceable_destination_field';
import { canBuy } from '@/presentation/screens/sku_detailed_screen/sku_detailed_screen';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

// The providers are registered before the first bloc is built, and the locator is emptied
// afterwards so that nothing registered here outlives the suite.
beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());

/**
 * Each turn of the loop lets one round of queued promise callbacks run, so ten cover a chain of
 * several awaits inside the bloc. Timers are not advanced; code that waited on one would still be
 * pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The fake has a single method, hence the cast through unknown. Every request is recorded with its
 * own deferred answer, so calls[0] is the first request however many follow. The listener is
 * attached before any check starts, so states holds what was emitted from then on, in order.
 */
function makeBloc() {
  const calls: { dst: string; src: string; answer: Deferred<ServiceableDestinationModel> }[] = [];
  const repo = {
    serviceableDestination: (dst: string, src: string) => {
      const answer = deferred<ServiceableDestinationModel>();
      calls.push({ dst, src, answer });
      return answer.promise;
    },
  } as unknown as ServiceabilityRepo;
  const bloc = new ServiceabilityBloc(repo);
  const states: ServiceabilityState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, calls, states };
}

/**
 * The flag alone varies between cases. No PIN codes are set here, which matters to the test that
 * later finds them on the kept answer.
 */
const served = (serviceable: boolean | undefined) =>
  new ServiceableDestinationModel({
    serviceable,
    destinationBranchCity: 'Bengaluru Urban',
    state: 'Karnataka',
  });

describe('the shop delivery check', () => {
  // The last column says whether destinationResult is set afterwards. A missing flag stays
  // undefined in the success state and is not turned into false, yet it keeps nothing, just as
  // false does.
  test.each<[string, boolean | undefined, boolean]>([
    ['served', true, true],
    ['not served', false, false],
    ['no flag', undefined, false],
  ])('an answer %s: the flag as received, the answer kept only when served', async (_n, flag, kept) => {
    const { bloc, calls, states } = makeBloc();
    bloc.serviceabilityDestination('560001', '400001');
    await flush();
    expect([calls[0].dst, calls[0].src]).toEqual(['560001', '400001']);
    calls[0].answer.resolve(served(flag));
    await flush();
    expect(states).toEqual([
      new ServiceabilityDestinationLoading(),
      new ServiceabilityDestinationSuccess('560001', false, flag),
    ]);
    expect(bloc.destinationResult !== undefined).toBe(kept);
    // The model from the fake carried no codes, so these two must have been put on the kept answer
    // from the request: 400001 as origin and 560001 as destination.
    if (kept)
      expect([bloc.destinationResult?.originPincode, bloc.destinationResult?.destinationPincode]).toEqual([
        '400001',
        '560001',
      ]);
  });

  test('a failed check keeps nothing', async () => {
    const { bloc, calls, states } = makeBloc();
    bloc.serviceabilityDestination('560001', '400001');
    await flush();
    // The rejection has to end as a failure state; it must not escape from the bloc as an
    // unhandled error.
    calls[0].answer.reject(new BadRequestException('down'));
    await flush();
    expect(states[states.length - 1]).toEqual(new ServiceabilityDestinationFailure());
    expect(bloc.destinationResult).toBeUndefined();
  });

  // In the first row the newer request is left unanswered, so a kept result could only have come
  // from the abandoned one.
  test.each<[string, (bloc: ServiceabilityBloc) => void]>([
    ['a newer check', (bloc) => bloc.serviceabilityDestination('411001', '400001')],
    ['an edit', (bloc) => bloc.destinationChange()],
  ])('%s abandons the check in flight: its answer neither emits nor is kept', async (_n, supersede) => {
    const { bloc, calls, states } = makeBloc();
    bloc.serviceabilityDestination('560001', '400001');
    await flush();
    supersede(bloc);
    await flush();
    calls[0].answer.resolve(served(true));
    await flush();
    // Looks for a success about 560001 only, because the newer check may rightly have added states
    // of its own.
    expect(states.some((s) => s instanceof ServiceabilityDestinationSuccess && s.pincode === '560001')).toBe(
      false,
    );
    expect(bloc.destinationResult).toBeUndefined();
  });

  // The second case has two problems, no origin and a one-digit code, and must report the origin,
  // since the buyer's text cannot be checked without it.
  test('messages in order: origin, empty, length', () => {
    const { bloc } = makeBloc();
    expect(destinationError(bloc, '', '560001')).toBe('Please enter origin pincode');
    expect(destinationError(bloc, undefined, '5')).toBe('Please enter origin pincode');
    expect(destinationError(bloc, '400001', '')).toBe('Please enter destination pincode');
    expect(destinationError(bloc, '400001', '56000')).toBe('Pincode should be 6 digits in length');
    expect(destinationError(bloc, '400001', '560001')).toBeUndefined();
  });

  // Follows one field through its edits: 56000 sends nothing, 560001 sends the only request, and
  // going back to 56000 with a mark showing clears both the mark and the kept answer.
  test('five digits send nothing, the sixth checks; an edit after a served answer drops it', async () => {
    const { bloc, calls, states } = makeBloc();
    const suffix = jest.fn();
    onDestinationEdited(bloc, '400001', '56000', false, suffix);
    await flush();
    expect(calls).toHaveLength(0);
    onDestinationEdited(bloc, '400001', '560001', false, suffix);
    await flush();
    calls[0].answer.resolve(served(true));
    await flush();
    onDestinationEdited(bloc, '400001', '56000', true, suffix);
    await flush();
    expect(suffix).toHaveBeenLastCalledWith(undefined);
    expect(bloc.destinationResult).toBeUndefined();
    expect(states[states.length - 1]).toEqual(new ServiceabilityDestinationChange());
    // A complete code without an origin must not reach the repository, so the count stays at one.
    onDestinationEdited(bloc, '', '560001', false, suffix);
    await flush();
    expect(calls).toHaveLength(1);
  });
});

describe('Buy Now', () => {
  const sku = (inventoryCount: number | undefined) => new SkuDetailedModel({ skuCode: 'S', inventoryCount });
  // Pairs state and result the way the bloc leaves them: a result exists only when the flag is
  // true.
  const answered = (flag: boolean | undefined, pin = '560001') => ({
    state: new ServiceabilityDestinationSuccess(pin, false, flag),
    result: flag === true ? { serviceable: true, destinationPincode: pin } : undefined,
  });
  const outcomes: Record<
    string,
    { state: unknown; result: { serviceable?: boolean; destinationPincode?: string } | undefined }
  > = {
    yes: answered(true),
    no: answered(false),
    absent: answered(undefined),
    failed: { state: new ServiceabilityDestinationFailure(), result: undefined },
  };
  // Three stocks, four answers and three PIN situations give 36 rows, of which exactly one, stock
  // 1 with a served answer for the same PIN, expects an enabled button.
  const cases: [number | undefined, string, string, boolean][] = [];
  for (const stock of [0, undefined, 1])
    for (const answer of Object.keys(outcomes))
      for (const pin of ['same', 'edited', 'held answer'])
        cases.push([stock, answer, pin, stock === 1 && answer === 'yes' && pin === 'same']);

  test.each(cases)('stock %p, answer %s, PIN %s: enabled %p', (stock, answer, pin, enabled) => {
    const o = outcomes[answer];
    // "edited": the field changed since and the bloc says so; "held answer": the answer is
    // still there but about a code the field no longer shows.
    const state = pin === 'edited' ? new ServiceabilityDestinationChange() : o.state;
    // For "held answer" the state is still a success and the result still says 560001, so only the
    // comparison with the text 56000 can disable the button.
    const text = pin === 'same' ? '560001' : '56000';
    expect(canBuy(sku(stock), state, o.result, text)).toBe(enabled);
  });
});
