/*
 * Checks whether an item can be delivered from one PIN code to another and reports the outcome as
 * states. A check and an edit of the destination each arrive as an event and share one round
 * counter. Each takes a new number, and an answer is used only while its number is still the
 * latest. The full answer stays in destinationResult only when it says served; the success state
 * carries the flag either way.
 */
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import type { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import {
  ServiceabilityDestinationChangeEvent,
  ServiceabilityDestinationEvent,
  type ServiceabilityEvent,
} from './serviceability_event';
import {
  ServiceabilityDestinationChange,
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  ServiceabilityInitial,
  type ServiceabilityState,
} from './serviceability_state';

/** The shop's delivery check of one item page. */
export class ServiceabilityBloc extends Bloc<ServiceabilityEvent, ServiceabilityState> {
  readonly repository: ServiceabilityRepo;
  /** The last answer, kept only when it says served. */
  destinationResult: ServiceableDestinationModel | undefined;
  /** Bumped by every check and every edit: an older check's answer is dropped. */
  private round = 0;

  constructor(repository?: ServiceabilityRepo) {
    super(new ServiceabilityInitial());
    this.repository = repository ?? getSingleton(ServiceabilityRepo);
    // Restarting covers a newer check only; an edit is a different event, which is why the counter
    // is needed as well.
    this.on(ServiceabilityDestinationEvent, (e, emit) => this.check(e, emit), { transformer: restartable() });
    this.on(ServiceabilityDestinationChangeEvent, (_e, emit) => {
      // An edit abandons the check in flight: its answer is about a PIN code no longer shown.
      this.round += 1;
      emit(new ServiceabilityDestinationChange());
    });
  }

  get validators(): FormFieldValidatorProvider {
    return getSingleton(FormFieldValidatorProvider);
  }

  serviceabilityDestination(destinationPincode: string, originPincode: string): void {
    // The event takes the origin first, the reverse of this method's order. Both are strings, so
    // the compiler would not notice a swap.
    this.add(new ServiceabilityDestinationEvent(originPincode, destinationPincode));
  }

  destinationChange(): void {
    this.add(new ServiceabilityDestinationChangeEvent());
  }

  private async check(
    event: ServiceabilityDestinationEvent,
    emit: Emitter<ServiceabilityState>,
  ): Promise<void> {
    // For example, a check takes number 1 and an edit raises the counter to 2; when the answer
    // arrives, 1 no longer matches and it is dropped.
    const round = ++this.round;
    emit(new ServiceabilityDestinationLoading());
    // Cleared before the request, so a failed or unserved check leaves no earlier result behind.
    this.destinationResult = undefined;
    try {
      const answer = await this.repository.serviceableDestination(
        event.destinationPincode,
        event.originPincode,
      );
      if (round !== this.round) return;
      // An absent flag is treated like false here: nothing is stored, yet a success state still
      // follows with the flag as received.
      if (answer.serviceable === true) {
        answer.originPincode = event.originPincode;
        answer.destinationPincode = event.destinationPincode;
        this.destinationResult = answer;
      }
      emit(new ServiceabilityDestinationSuccess(event.destinationPincode, false, answer.serviceable));
    } catch (error) {
      // An outdated check must not report its error either, or it would replace the state of the
      // newer check or edit.
      if (round !== this.round) return;
      logES(error);
      emit(new ServiceabilityDestinationFailure());
    }
  }
}
