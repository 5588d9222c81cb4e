import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { CountryModel } from '@/models/serviceable_model/country_model';
import type { ServiceableDestinationInternationalModel } from '@/models/serviceable_model/international_serviceable_destination_model';
import type { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import type { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { translate } from '@/utils/helpers';
import { logES, logger } from '@/utils/logger';
import {
  ServiceabilityDestinationEvent,
  ServiceabilityDestinationInternationalEvent,
  type ServiceabilityEvent,
  ServiceabilityFetchCountriesEvent,
  ServiceabilityOriginEvent,
  ServiceabilityUIEvent,
} from './serviceability_event';
import {
  ServiceabilityCountryFetchFailure,
  ServiceabilityCountryFetchLoading,
  ServiceabilityCountryFetchSuccess,
  ServiceabilityDestinationClear,
  ServiceabilityDestinationFailure,
  ServiceabilityDestinationLoading,
  ServiceabilityDestinationSuccess,
  ServiceabilityInitial,
  ServiceabilityOriginFailure,
  ServiceabilityOriginLoading,
  ServiceabilityOriginSuccess,
  type ServiceabilityState,
} from './serviceability_state';

type CheckKind = 'origin' | 'domestic' | 'international';

/** What the bloc reads of the session: the cached device PIN code. */
export type ServiceabilitySession = Pick<AuthenticationBloc, 'currentPincode'>;

export interface ServiceabilityBlocOptions {
  repository?: ServiceabilityRepo;
  validators?: FormFieldValidatorProvider;
  /** Builds the shipment-details bloc prepared for a served pickup. */
  createShipmentDetailsBloc?: (configBloc: ConfigBloc) => ShipmentDetailsBloc;
}

/** A postal code that passes a country's pattern; no pattern, or one that does not compile, passes none. */
function matchesCountry(country: CountryModel, postalCode: string): boolean {
  if (!country.regex) return false;
  try {
    return new RegExp(country.regex).test(postalCode);
  } catch {
    return false;
  }
}

/**
 * The checks of one Ship Now page: pickup PIN code, domestic destination, international
 * destination, and the country list. Each kind of check is restartable: a newer check of a
 * kind supersedes the one in flight, which then emits nothing and changes nothing.
 */
export class ServiceabilityBloc extends Bloc<ServiceabilityEvent, ServiceabilityState> {
  readonly authenticationBloc: ServiceabilitySession;
  readonly configBloc: ConfigBloc;
  readonly repository: ServiceabilityRepo;
  readonly validators: FormFieldValidatorProvider;
  /** Prepared for the last served pickup PIN code. */
  shipmentDetailsBloc: ShipmentDetailsBloc | undefined;
  /** Kept only when served; `pincode` is the code of that request. */
  originResult: ServiceableOriginModel | undefined;
  /** Kept only when served; carries both codes of that request. */
  destinationResult: ServiceableDestinationModel | undefined;
  /** Kept only when the pickup is served; carries the postal code and country of that request. */
  internationalResult: ServiceableDestinationInternationalModel | undefined;
  countries: CountryModel[] | undefined;
  selectedCountry: CountryModel | undefined;
  bookingType: BookingType;
  bookingCategory: BookingCategory;
  /** A destination check completed for the destination text now shown. */
  isDestinationChecked = false;
  /** The no-serviceability dialog is open. */
  isDialogOpen = false;

  private readonly createShipmentDetailsBloc: (configBloc: ConfigBloc) => ShipmentDetailsBloc;
  // JavaScript cannot cancel an await: a check compares its number with the kind's latest
  // when its answer arrives, and a superseded one drops the answer.
  private readonly generation: Record<CheckKind, number> = { origin: 0, domestic: 0, international: 0 };
  private readonly pending: Record<CheckKind, boolean> = {
    origin: false,
    domestic: false,
    international: false,
  };
  private countriesLoading = false;
  private clearSerial = 0;

  constructor(
    authenticationBloc: ServiceabilitySession,
    configBloc: ConfigBloc,
    options: ServiceabilityBlocOptions = {},
  ) {
    super(new ServiceabilityInitial());
    this.authenticationBloc = authenticationBloc;
    this.configBloc = configBloc;
    this.repository = options.repository ?? getSingleton(ServiceabilityRepo);
    this.validators = options.validators ?? getSingleton(FormFieldValidatorProvider);
    this.createShipmentDetailsBloc =
      options.createShipmentDetailsBloc ?? ((config) => new ShipmentDetailsBloc(config));
    this.bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
    this.bookingCategory = Journey.bookingCategory ?? BookingCategory.DOCUMENT;

    this.on(ServiceabilityOriginEvent, (e, emit) => this.onOrigin(e, emit), { transformer: restartable() });
    this.on(ServiceabilityDestinationEvent, (e, emit) => this.onDestination(e, emit), {
      transformer: restartable(),
    });
    this.on(ServiceabilityDestinationInternationalEvent, (e, emit) => this.onInternational(e, emit), {
      transformer: restartable(),
    });
    this.on(ServiceabilityFetchCountriesEvent, (_e, emit) => this.onFetchCountries(emit));
    this.on(ServiceabilityUIEvent, (_e, emit) =>
      emit(new ServiceabilityDestinationClear(++this.clearSerial)),
    );
  }

  // ---- Operations of the page and the fields ----

  /** Prefills and checks the pickup PIN code, loads the countries, takes the booking type. */
  initialize(): void {
    logger('INITIALIZED');
    this.initializeOriginPincode();
    this.initializeCountries();
    this.bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
  }

  initializeOriginPincode(): void {
    if (Journey.isMultiShipment) {
      // The cart holds consignments of this booking: the pickup is locked and already answered.
      this.originResult = Journey.originServiceability;
      return;
    }
    const candidate = this.authenticationBloc.currentPincode ?? '';
    const rule = this.validators.getIndianPincodeValidator({
      errorMessage: translate('originPincodeIsRequired'),
    });
    if (rule(candidate) === undefined) this.serviceabilityOrigin(candidate);
  }

  /** Asks the back end only while no page has loaded the list yet. */
  initializeCountries(): void {
    if (this.configBloc.countries.length === 0) {
      if (!this.countriesLoading) this.add(new ServiceabilityFetchCountriesEvent());
    } else {
      this.countries = this.configBloc.countries;
    }
  }

  serviceabilityOrigin(pincode: string, options: { destinationPincode?: string } = {}): void {
    this.add(new ServiceabilityOriginEvent(pincode, options.destinationPincode));
  }

  serviceabilityDestination(destinationPincode: string, pincode: string): void {
    this.add(new ServiceabilityDestinationEvent(pincode, destinationPincode));
  }

  serviceabilityDestinationInternational(country: string, postalCode: string, pincode: string): void {
    this.add(new ServiceabilityDestinationInternationalEvent(pincode, postalCode, country));
  }

  clearDestination(): void {
    this.add(new ServiceabilityUIEvent(true));
  }

  /**
   * A null country is ignored. Another country than before drops the kept international
   * answer and supersedes a check in flight, since both were for the previous country;
   * with `recheck` the postal code is asked about again for the new country when it fits
   * the new country's pattern.
   */
  setSelectedCountry(
    country: CountryModel | null | undefined,
    recheck?: { postalCode: string; pincode: string },
  ): void {
    if (!country) return;
    const previous = this.selectedCountry?.country;
    this.selectedCountry = country;
    const keptFor = this.internationalResult?.country;
    const changed = country.country !== previous || (keptFor !== undefined && keptFor !== country.country);
    if (!changed) return;
    this.generation.international++;
    this.pending.international = false;
    this.internationalResult = undefined;
    this.isDestinationChecked = false;
    const postalCode = recheck?.postalCode ?? '';
    if (recheck && postalCode !== '' && recheck.pincode !== '' && matchesCountry(country, postalCode)) {
      this.serviceabilityDestinationInternational(country.country ?? '', postalCode, recheck.pincode);
    }
  }

  /** Writes the booking's type, category, origin and destination into the journey. */
  setServiceabilityData(): void {
    Journey.bookingType = this.bookingType;
    Journey.bookingCategory = this.bookingCategory;
    Journey.originPincode = this.originResult?.pincode ?? '';
    Journey.originCity = this.originResult?.destinationBranchCity;
    Journey.originState = this.originResult?.state;
    Journey.originServiceability = this.originResult;
    if (this.bookingType !== BookingType.INTERNATIONAL) {
      Journey.destinationPincode = this.destinationResult?.destinationPincode ?? '';
      Journey.destinationCity = this.destinationResult?.destinationBranchCity ?? '';
      Journey.destinationState = this.destinationResult?.state ?? '';
    } else {
      Journey.destinationPincode = this.internationalResult?.destinationPincode ?? '';
      Journey.destinationCountry = this.internationalResult?.country ?? '';
      Journey.selectedCountry = this.selectedCountry;
    }
  }

  // ---- Handlers ----

  /** Starts a check of a kind; returns the test that tells whether it is still the latest. */
  private begin(
    kind: CheckKind,
    emit: Emitter<ServiceabilityState>,
  ): { wasPending: boolean; isLatest: () => boolean } {
    const generation = ++this.generation[kind];
    const wasPending = this.pending[kind];
    this.pending[kind] = true;
    return {
      wasPending,
      isLatest: () => {
        if (generation !== this.generation[kind]) return false;
        this.pending[kind] = false;
        // A closed page's bloc keeps nothing and prepares nothing.
        return !emit.isDone;
      },
    };
  }

  private async onOrigin(
    event: ServiceabilityOriginEvent,
    emit: Emitter<ServiceabilityState>,
  ): Promise<void> {
    const check = this.begin('origin', emit);
    // A check that replaces one still loading shows no second spinner start.
    if (!check.wasPending) emit(new ServiceabilityOriginLoading());
    this.originResult = undefined;
    try {
      const answer = await this.repository.serviceableOrigin(true, false, event.pincode);
      if (!check.isLatest()) return;
      if (answer.serviceable === true) {
        answer.pincode = event.pincode;
        this.originResult = answer;
        const details = this.createShipmentDetailsBloc(this.configBloc);
        details.fetchWeight(event.pincode);
        this.shipmentDetailsBloc = details;
      }
      emit(new ServiceabilityOriginSuccess(event.pincode));
      if (event.destinationPincode) this.serviceabilityDestination(event.destinationPincode, event.pincode);
    } catch (error) {
      if (!check.isLatest()) return;
      logES(error);
      this.originResult = undefined;
      emit(new ServiceabilityOriginFailure(translate('somethingWentWrong')));
    }
  }

  private async onDestination(
    event: ServiceabilityDestinationEvent,
    emit: Emitter<ServiceabilityState>,
  ): Promise<void> {
    const check = this.begin('domestic', emit);
    if (!check.wasPending) emit(new ServiceabilityDestinationLoading(false));
    this.destinationResult = undefined;
    try {
      const answer = await this.repository.serviceableDestination(event.destinationPincode, event.pincode);
      if (!check.isLatest()) return;
      if (answer.serviceable === true) {
        answer.originPincode = event.pincode;
        answer.destinationPincode = event.destinationPincode;
        this.destinationResult = answer;
      }
      this.isDestinationChecked = true;
      emit(new ServiceabilityDestinationSuccess(event.destinationPincode, false));
    } catch (error) {
      if (!check.isLatest()) return;
      logES(error);
      emit(new ServiceabilityDestinationFailure(translate('somethingWentWrong'), false));
    }
  }

  private async onInternational(
    event: ServiceabilityDestinationInternationalEvent,
    emit: Emitter<ServiceabilityState>,
  ): Promise<void> {
    const check = this.begin('international', emit);
    if (!check.wasPending) emit(new ServiceabilityDestinationLoading(true));
    this.internationalResult = undefined;
    try {
      const answer = await this.repository.serviceableDestinationInternational(
        event.postalCode,
        event.pincode,
      );
      if (!check.isLatest()) return;
      if (answer.pickupServiceable === true) {
        answer.destinationPincode = event.postalCode;
        answer.country = event.country;
        this.internationalResult = answer;
      }
      this.isDestinationChecked = true;
      emit(new ServiceabilityDestinationSuccess(event.postalCode, true));
    } catch (error) {
      if (!check.isLatest()) return;
      logES(error);
      emit(new ServiceabilityDestinationFailure(translate('somethingWentWrong'), true));
    }
  }

  private async onFetchCountries(emit: Emitter<ServiceabilityState>): Promise<void> {
    this.countriesLoading = true;
    emit(new ServiceabilityCountryFetchLoading());
    try {
      const list = await this.repository.fetchCountries();
      this.countries = list;
      this.configBloc.countries = list;
      emit(new ServiceabilityCountryFetchSuccess());
    } catch (error) {
      logES(error);
      emit(new ServiceabilityCountryFetchFailure(translate('somethingWentWrong')));
    } finally {
      this.countriesLoading = false;
    }
  }
}
