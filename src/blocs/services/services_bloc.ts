/*
 * Loads the price and transit-time offers for the booking held in the shared journey. A fetch
 * event reads the journey's fields at that moment, sends them through the repository, and stores
 * the list on the bloc. The emitted states say only how the fetch went, so a listener reads the
 * offers from the bloc after a success. The journey's booking type has to be set before the fetch.
 */
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { ServicesDetailedModel } from '@/models/services_model/services_model';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { type ServicesEvent, ServicesFetch } from './services_event';
import {
  ServicesFailure,
  ServicesInitial,
  ServicesLoading,
  type ServicesState,
  ServicesSuccess,
} from './services_state';

/** A journey number as the price request writes it: 1250, 10.55. */
function numberText(value: number | undefined | null): string | undefined {
  // Only null and undefined are left out: 0 becomes "0", which a plain truthiness test would lose.
  return value === undefined || value === null ? undefined : String(value);
}

/** The service offers of one services screen. */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  readonly servicesRepo: ServicesRepo;
  /** None until the first success; kept after a failed retry. */
  services: ServicesDetailedModel[] | undefined;

  constructor(servicesRepo?: ServicesRepo) {
    super(new ServicesInitial());
    this.servicesRepo = servicesRepo ?? getSingleton(ServicesRepo);
    // A retry supersedes a fetch still in flight.
    this.on(ServicesFetch, (_e, emit) => this.fetchServicesEvent(emit), { transformer: restartable() });
  }

  initialize(): void {
    this.add(new ServicesFetch());
  }

  private async fetchServicesEvent(emit: Emitter<ServicesState>): Promise<void> {
    emit(new ServicesLoading());
    try {
      const bookingType = Journey.bookingType;
      // Thrown inside the try, so a missing booking type ends in ServicesFailure and no request is
      // sent.
      if (bookingType === undefined) throw new Error('The booking type is missing.');
      const services = await this.servicesRepo.getPriceAndTAT({
        bookingType,
        category: Journey.bookingCategory,
        destinationCountry: Journey.destinationCountry,
        originPincode: Journey.originPincode,
        destinationPincode: Journey.destinationPincode,
        originCity: Journey.originCity,
        originState: Journey.originState,
        destinationCity: Journey.destinationCity,
        destinationState: Journey.destinationState,
        weight: numberText(Journey.givenWeight),
        length: numberText(Journey.dimLength),
        breadth: numberText(Journey.dimWidth),
        height: numberText(Journey.dimHeight),
        commodityId: Journey.commodityId,
        commodityName: Journey.commodityName,
        declaredPrice: numberText(Journey.declaredPrice),
        commodityCode: Journey.commodityCode,
      });
      // A fetch whose emitter is done must not replace the list a newer one may have stored.
      if (emit.isDone) return;
      // Stored before the success state, because that state carries no list of its own.
      this.services = services;
      emit(new ServicesSuccess());
    } catch (error) {
      if (emit.isDone) return;
      logES(error);
      emit(new ServicesFailure(errorMessage(error)));
    }
  }
}
