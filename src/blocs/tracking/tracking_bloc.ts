import { Bloc } from '@/lib/bloc';
import type { TrackingEventModel } from '@/models/tracking/tracking_event_model';
import type { TrackingModel } from '@/models/tracking/tracking_model';
import { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { getSingleton } from '@/setup/locator';
import { QuorviException } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { FetchTrackingDetails, type TrackingEvent } from './tracking_event';
import {
  TrackingFailure,
  TrackingInitial,
  TrackingLoading,
  type TrackingState,
  TrackingSuccess,
} from './tracking_state';

/**
 * What the screen says: the app's own errors (the back end's message, the client's) as
 * they are; anything else, an unreadable answer among them, as the screen's own text.
 */
function failureText(error: unknown): string {
  return error instanceof QuorviException ? error.toString() : translate('somethingWentWrong');
}

/** The tracking of one consignment; a failure keeps the last answer. */
export class TrackingBloc extends Bloc<TrackingEvent, TrackingState> {
  readonly repository: TrackingRepo;
  private answer: TrackingModel | undefined;
  firstTrackingEvent: TrackingEventModel | undefined;

  constructor(
    readonly awb: string,
    repository?: TrackingRepo,
  ) {
    super(new TrackingInitial());
    this.repository = repository ?? getSingleton(TrackingRepo);
    this.on(FetchTrackingDetails, async (_event, emit) => {
      emit(new TrackingLoading());
      try {
        const answer = await this.repository.trackConsignment(this.awb);
        this.answer = answer;
        this.firstTrackingEvent = answer.tracking?.[0];
        emit(new TrackingSuccess());
      } catch (error) {
        logES(error);
        emit(new TrackingFailure(failureText(error)));
      }
    });
  }

  /** The last answer; only read after a TrackingSuccess. */
  get trackingModel(): TrackingModel {
    if (!this.answer) throw new Error('No tracking answer yet');
    return this.answer;
  }

  initialize(): void {
    this.add(new FetchTrackingDetails());
  }
}
