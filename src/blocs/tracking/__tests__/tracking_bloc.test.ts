import { TrackingBloc } from '@/blocs/tracking/tracking_bloc';
import { TrackingFailure, type TrackingState, TrackingSuccess } from '@/blocs/tracking/tracking_state';
import { TrackingModel } from '@/models/tracking/tracking_model';
import type { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { BadRequestException } from '@/utils/exceptions';

const settle = () => new Promise((r) => setTimeout(r, 0));
const EVENT = { extra_details: {}, status_external: 'Delivered', timestamp: 1709631450000 };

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
    expect(bloc.firstTrackingEvent?.statusExternal).toBe('Delivered');
    bloc.initialize();
    await settle();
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

  test('a malformed event fails with the parsing text', async () => {
    const { bloc } = blocAnswering({ tracking: [{ ...EVENT, extra_details: undefined }] });
    bloc.initialize();
    await settle();
    expect(bloc.state).toBeInstanceOf(TrackingFailure);
    expect((bloc.state as TrackingFailure).message).toMatch(/extra_details/);
    expect(() => bloc.trackingModel).toThrow();
  });
});
