/*
 * Drives a TrackingBloc against a scripted repository and checks the states it emits and the
 * answer it keeps. Each test queues raw maps or errors, calls initialize, waits for the handler to
 * finish, then reads the recorded states and the bloc's fields. The fake builds real
 * TrackingModels, so a malformed map fails inside trackConsignment just as a rejected request
 * does.
 */
import { TrackingBloc } from '@/blocs/tracking/tracking_bloc';
import { TrackingFailure, type TrackingState, TrackingSuccess } from '@/blocs/tracking/tracking_state';
import { TrackingModel } from '@/models/tracking/tracking_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

/**
 * The timer fires after the pending microtasks, and the fake does no real I/O, so the handler has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const EVENT = { extra_details: {}, status_external: 'Delivered', timestamp: 1709631450000 };

/**
 * Answers are used up in call order, one per request; a request beyond the list fails with 'no
 * answer'. The listener is attached before initialize, and listen does not replay the current
 * state, so `states` starts at the first TrackingLoading and never holds TrackingInitial.
 */
function blocAnswering(...answers: Array<Record<string, unknown> | Error>) {
  const asked: string[] = [];
  const repo = {
    trackConsignment: async (awb: string) => {
      asked.push(awb);
      const answer = answers.shift();
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no answer');
      return TrackingModel.fromMap(answer);
    },
  } as unknown as TrackingRepo;
  const bloc = new TrackingBloc('VLK1', repo);
  const states: TrackingState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states, asked };
}

beforeAll(() => {
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

const kinds = (states: TrackingState[]) => states.map((s) => s.constructor.name);

describe('TrackingBloc', () => {
  test('an answer sets the model and its first event', async () => {
    const { bloc, states, asked } = blocAnswering({
      tracking: [EVENT, { ...EVENT, status_external: 'In Transit' }],
    });
    bloc.initialize();
    await settle();
    expect(asked).toEqual(['VLK1']);
    expect(kinds(states)).toEqual(['TrackingLoading', 'TrackingSuccess']);
    expect(bloc.firstTrackingEvent?.statusExternal).toBe('Delivered');
    expect(bloc.trackingModel.tracking).toHaveLength(2);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an empty list', { tracking: [] }],
    ['no list', {}],
  ])('%s leaves no first event', async (_name, answer) => {
    const { bloc } = blocAnswering(answer);
    bloc.initialize();
    // `tracking?.[0]` gives undefined for an empty list and for a missing one, so both still end
    // in success.
    await settle();
    expect(bloc.state).toBeInstanceOf(TrackingSuccess);
    expect(bloc.firstTrackingEvent).toBeUndefined();
  });

  test('a failure keeps the last answer; a retry shows loading again', async () => {
    const { bloc, states } = blocAnswering(
      { tracking: [EVENT] },
      new BadRequestException('Sandbox fault 500'),
      { tracking: [{ ...EVENT, status_external: 'Out for Delivery' }] },
    );
    bloc.initialize();
    await settle();
    bloc.initialize();
    await settle();
    expect(bloc.state).toEqual(new TrackingFailure('Sandbox fault 500'));
    // The bloc assigns its answer only after the await succeeds, so a rejected retry leaves the
    // earlier event in place.
    expect(bloc.firstTrackingEvent?.statusExternal).toBe('Delivered');
    bloc.initialize();
    await settle();
    // Loading states are equal by class, but each one here follows a success or a failure, so none
    // is swallowed as a repeat.
    expect(kinds(states)).toEqual([
      'TrackingLoading',
      'TrackingSuccess',
      'TrackingLoading',
      'TrackingFailure',
      'TrackingLoading',
      'TrackingSuccess',
    ]);
    expect(bloc.firstTrackingEvent?.statusExternal).toBe('Out for Delivery');
  });

  // An unreadable answer is the screen's own text, never the reader's.
  test.each<[string, Record<string, unknown>]>([
    ['an event without extra_details', { tracking: [{ ...EVENT, extra_details: undefined }] }],
    ['a timestamp as text', { tracking: [{ ...EVENT, timestamp: '2024-03-05' }] }],
    ['a list that is not a list', { tracking: { 0: EVENT } }],
    ['an event that is not an object', { tracking: ['Delivered'] }],
  ])('%s fails with "Something Went Wrong"', async (_name, answer) => {
    const { bloc } = blocAnswering(answer);
    bloc.initialize();
    await settle();
    expect(bloc.state).toEqual(new TrackingFailure('Something Went Wrong'));
    // The model failed to build before the bloc stored anything, so the getter has no earlier
    // answer to return.
    expect(() => bloc.trackingModel).toThrow();
  });

  test("a failure that is not the app's own is not shown either", async () => {
    const { bloc } = blocAnswering(new TypeError("Cannot read properties of undefined (reading 'map')"));
    bloc.initialize();
    await settle();
    expect(bloc.state).toEqual(new TrackingFailure('Something Went Wrong'));
  });
});
