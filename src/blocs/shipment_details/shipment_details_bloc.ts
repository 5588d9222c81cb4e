import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { type ShipmentDetailsEvent, ShipmentDetailsFetchEvent } from './shipment_details_event';
import {
  ShipmentDetailsCountryFetchFailure,
  ShipmentDetailsCountryFetchSuccess,
  ShipmentDetailsInitial,
  ShipmentDetailsLoading,
  type ShipmentDetailsState,
} from './shipment_details_state';

/** Grams, when neither the answer nor the configuration names a document limit. */
const DEFAULT_DOCUMENT_MAX_WEIGHT = 3000;

export interface ShipmentDetailsBlocOptions {
  serviceabilityRepo?: ServiceabilityRepo;
}

/**
 * The consignment description's state machine. Built by the pickup check as soon as a
 * pickup PIN code is served, so the pickup's weight limits arrive while the user is still
 * on the Ship Now page.
 */
export class ShipmentDetailsBloc extends Bloc<ShipmentDetailsEvent, ShipmentDetailsState> {
  readonly configBloc: ConfigBloc;
  readonly serviceabilityRepo: ServiceabilityRepo;
  bookingType: BookingType;
  /** None until the user picks contents. */
  bookingCategory: BookingCategory | undefined;
  /** The PIN code last given to `fetchWeight`. */
  originPincode: string | undefined;
  /** Grams: the served pickup's limit for the journey's category at the time of the answer. */
  originMaxWeight: number | undefined;
  // A superseded fetch must not write its answer's limit.
  private fetchGeneration = 0;

  constructor(configBloc: ConfigBloc, options: ShipmentDetailsBlocOptions = {}) {
    super(new ShipmentDetailsInitial());
    this.configBloc = configBloc;
    this.serviceabilityRepo = options.serviceabilityRepo ?? getSingleton(ServiceabilityRepo);
    this.bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
    this.on(ShipmentDetailsFetchEvent, (e, emit) => this.onFetch(e, emit), { transformer: restartable() });
  }

  /** Remembers the PIN code and starts the fetch; returns at once. */
  fetchWeight(pincode: string): void {
    this.originPincode = pincode;
    this.add(new ShipmentDetailsFetchEvent(pincode));
  }

  /** The weight limit in grams that the weight rule checks against. */
  maxWeight(): number {
    const config = this.configBloc.configModel;
    if (this.bookingCategory === BookingCategory.NON_DOCUMENT) {
      return this.originMaxWeight ?? config?.maxNonDocumentVolumetricWeight ?? 0;
    }
    const configured =
      this.bookingType === BookingType.INTERNATIONAL
        ? config?.maxIntlDocumentVolumetricWeight
        : config?.maxDocumentVolumetricWeightNew;
    return configured ?? DEFAULT_DOCUMENT_MAX_WEIGHT;
  }

  private async onFetch(
    event: ShipmentDetailsFetchEvent,
    emit: Emitter<ShipmentDetailsState>,
  ): Promise<void> {
    const generation = ++this.fetchGeneration;
    if (!(this.state instanceof ShipmentDetailsLoading)) {
      this.originMaxWeight = undefined;
      emit(new ShipmentDetailsLoading());
    }
    try {
      const answer = await this.serviceabilityRepo.serviceableOrigin(false, true, event.pincode);
      if (generation !== this.fetchGeneration) return;
      if (answer.serviceable === true) {
        this.originMaxWeight =
          Journey.bookingCategory === BookingCategory.DOCUMENT
            ? answer.maxDocumentVolumetricWeight
            : answer.maxNonDocumentVolumetricWeight;
      }
      emit(new ShipmentDetailsCountryFetchSuccess());
    } catch (error) {
      if (generation !== this.fetchGeneration) return;
      logES(error);
      emit(new ShipmentDetailsCountryFetchFailure(translate('somethingWentWrong')));
    }
  }
}
