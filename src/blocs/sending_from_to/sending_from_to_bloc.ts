/*
 * Turns the address actions of the screens into repository and geocoder calls and reports each
 * stage as a state. A screen calls a public method, which only adds events; the handler registered
 * for the event's class emits a loading state, awaits its collaborator and then emits the outcome.
 * Lists are stored in fields of the bloc before the success state goes out, so listeners read them
 * there, while a found place or a saved address travels inside the state. Journey is shared static
 * state: it supplies PIN codes, country and booking type and receives the geocoded point.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import { AddressModel } from '@/models/address_model/address_model';
import type { CitiesModel, StatesModel } from '@/models/address_model/international_region_models';
import { Journey } from '@/models/journey';
import type { Place } from '@/models/maps_model/place_model';
import type { What3WordsSuggestionsModel } from '@/models/maps_model/what3words_models';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { getSingleton } from '@/setup/locator';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import {
  type SaveUpdateAddressFields,
  type SendingFromToEvent,
  SendingFromToFetchCities,
  SendingFromToFetchLocation,
  SendingFromToFetchPlaceDetails,
  SendingFromToFetchStates,
  SendingFromToSaveUpdateAddressEvent,
  SendingFromToSearchEvent,
  What3WordsSuggestionFetchEvent,
} from './sending_from_to_event';
import {
  SendingFromToCitiesFailure,
  SendingFromToCitiesLoading,
  SendingFromToCitiesSuccess,
  SendingFromToFailure,
  SendingFromToInitial,
  SendingFromToLoading,
  SendingFromToPlaceDetailsFailure,
  SendingFromToPlaceDetailsLoading,
  SendingFromToPlaceDetailsSuccess,
  SendingFromToSaveAddressFailure,
  SendingFromToSaveAddressLoading,
  SendingFromToSaveAddressSuccess,
  SendingFromToSearchFailure,
  SendingFromToSearchLoading,
  SendingFromToSearchMessage,
  SendingFromToSearchSuccess,
  type SendingFromToState,
  SendingFromToStatesFailure,
  SendingFromToStatesLoading,
  SendingFromToStatesSuccess,
  SendingFromToSuccess,
  What3WordsSuggestionsFailure,
  What3WordsSuggestionsLoading,
  What3WordsSuggestionsSuccess,
} from './sending_from_to_state';

/**
 * The 3 in this text repeats the limit in onSearch; nothing links the two, so change them
 * together.
 */
export const MIN_SEARCH_MESSAGE = 'Please enter atleast 3 characters';
export const NO_RESULT_MESSAGE = 'No result found';
/**
 * Shown when the repository answers a save without an identifier. A thrown error takes its text
 * from errorMessage instead.
 */
export const SAVE_NOT_CONFIRMED = 'The address could not be saved. Please try again.';
/**
 * The counterpart for an update that the repository answers with a falsy value: nothing was
 * thrown, so there is no error to take a text from.
 */
export const UPDATE_NOT_CONFIRMED = 'The address could not be updated. Please try again.';

/** The collaborators the bloc takes from the registry; tests hand in their own. */
export interface SendingFromToBlocOptions {
  repository?: SendingToFromRepo;
  validatorProvider?: FormFieldValidatorProvider;
  /**
   * Narrowed to the one method the bloc calls, so a test can pass an object that has just that
   * method.
   */
  geoLocatorProvider?: Pick<GeoLocatorProvider, 'getLocationFromAddressUsingAPI'>;
}

/**
 * These are spread into the event's fields, so a key left out here stays absent there.
 */
export interface SaveUpdateAddressOptions {
  countryCode?: string;
  /**
   * Names the address to change in an update and comes back in the success state; a new address
   * gets its identifier from the repository.
   */
  id?: string;
  latitude?: number;
  longitude?: number;
  w3wCode?: string;
}

/**
 * Entering one booking address: place search, place details, the journey PIN code's
 * point, the destination country's states and cities, what3words suggestions, save and
 * update. Handlers run concurrently; a search whose answer arrives after a newer search
 * started is dropped, so only the newest query's places show.
 */
export class SendingFromToBloc extends Bloc<SendingFromToEvent, SendingFromToState> {
  readonly repository: SendingToFromRepo;
  readonly validatorProvider: FormFieldValidatorProvider;
  readonly geoLocatorProvider: Pick<GeoLocatorProvider, 'getLocationFromAddressUsingAPI'>;
  /**
   * Only ORIGIN and DESTINATION lead to a journey PIN code; with any other value fetching the
   * location ends in a failure without a request.
   */
  readonly type: AddressType | undefined;
  /**
   * When true, initialize adds no events, so the screen starts without journey lookups.
   */
  readonly isSavedAddressScreen: boolean;

  /**
   * Undefined until a search has ended; empty after a short query or a search without hits. A
   * failed search leaves the previous list in place.
   */
  searchResults: Place[] | undefined;
  /**
   * A lookup that fails or finds nothing keeps the earlier place, which
   * generateFormattedAddressFromComponents goes on reading.
   */
  selectedPlace: Place | undefined;
  /**
   * Like the states below, fetched for the journey's destination country and replaced whole on
   * success; after a failure the former content remains.
   */
  cities: CitiesModel[] = [];
  states: StatesModel[] = [];
  what3WordsSuggestions: What3WordsSuggestionsModel[] = [];

  /**
   * Number of the newest search. onSearch raises it and compares its own copy after the await,
   * which is how an overtaken answer is recognised.
   */
  private searchGeneration = 0;

  constructor(
    isSavedAddressScreen: boolean,
    type: AddressType | undefined,
    options: SendingFromToBlocOptions = {},
  ) {
    super(new SendingFromToInitial());
    this.isSavedAddressScreen = isSavedAddressScreen;
    this.type = type;
    // The registry is asked only for a collaborator that was not handed in, so a test passing all
    // three needs no registered singletons.
    this.repository = options.repository ?? getSingleton(SendingToFromRepo);
    this.validatorProvider = options.validatorProvider ?? getSingleton(FormFieldValidatorProvider);
    this.geoLocatorProvider = options.geoLocatorProvider ?? getSingleton(GeoLocatorProvider);

    // Registered before the constructor returns, so the first event a screen adds already finds
    // its handler.
    this.on(SendingFromToSearchEvent, (e, emit) => this.onSearch(e, emit));
    this.on(SendingFromToFetchPlaceDetails, (e, emit) => this.onPlaceDetails(e, emit));
    this.on(SendingFromToFetchLocation, (_e, emit) => this.onFetchLocation(emit));
    this.on(SendingFromToFetchStates, (_e, emit) => this.onFetchStates(emit));
    this.on(SendingFromToFetchCities, (_e, emit) => this.onFetchCities(emit));
    this.on(SendingFromToSaveUpdateAddressEvent, (e, emit) => this.onSaveUpdate(e.fields, emit));
    this.on(What3WordsSuggestionFetchEvent, (e, emit) => this.onWhat3Words(e, emit));
  }

  // ---- Operations of the screens ----

  initialize(fetchLocation: boolean): void {
    if (this.isSavedAddressScreen) return;
    if (fetchLocation) this.add(new SendingFromToFetchLocation());
    // States and cities are fetched only when the location is not: with fetchLocation true, an
    // international booking gets its map point and no lists from here. The two events are
    // independent, so either list may arrive first.
    if (Journey.bookingType === BookingType.INTERNATIONAL && !fetchLocation) {
      this.add(new SendingFromToFetchStates());
      this.add(new SendingFromToFetchCities());
    }
  }

  mapSearch(query: string, latitude: number, longitude: number): void {
    this.add(new SendingFromToSearchEvent(query, latitude, longitude));
  }

  fetchPlaceDetails(
    options: { address?: string; latitude?: number; longitude?: number; placeId?: string } = {},
  ): void {
    // The event is added even when no option is given; its handler then has nothing to look up and
    // emits a failure.
    this.add(
      new SendingFromToFetchPlaceDetails(
        options.latitude,
        options.longitude,
        options.placeId,
        options.address,
      ),
    );
  }

  saveUpdateAddress(
    addressLine1: string | undefined,
    landmarkOrW3W: string | undefined,
    cityName: string | undefined,
    country: string,
    email: string | undefined,
    isUpdate: boolean,
    isInternational: boolean,
    name: string | undefined,
    phone: string | undefined,
    pincode: string | undefined,
    stateName: string | undefined,
    options: SaveUpdateAddressOptions = {},
  ): void {
    // Many of the arguments are strings, and isUpdate and isInternational stand side by side, so a
    // swapped pair compiles unnoticed. Naming them here, once, keeps the handler independent of
    // their order.
    this.add(
      new SendingFromToSaveUpdateAddressEvent({
        addressLine1,
        landmarkOrW3W,
        cityName,
        country,
        email,
        isUpdate,
        isInternational,
        name,
        phone,
        pincode,
        stateName,
        ...options,
      }),
    );
  }

  getSuggestions(input: string): void {
    this.add(new What3WordsSuggestionFetchEvent(input));
  }

  /** The selected place's component names joined with ", "; empty without a place. */
  generateFormattedAddressFromComponents(): string {
    const components = this.selectedPlace?.addressComponents ?? [];
    // shortName fills in only when longName is null or undefined; an empty longName is removed by
    // the filter instead. Components named Pune, an empty text and India give "Pune, India".
    return components
      .map((c) => c.longName ?? c.shortName ?? '')
      .filter((name) => name !== '')
      .join(', ');
  }

  // ---- Handlers ----

  private async onSearch(event: SendingFromToSearchEvent, emit: Emitter<SendingFromToState>): Promise<void> {
    // Raised before the length check, so a query cut back to two characters also overtakes the
    // request still running. For example "Pun" runs as 1, "Pu" makes the counter 2 and empties the
    // list; when the answer to 1 arrives, 1 differs from 2 and it is dropped.
    const generation = ++this.searchGeneration;
    emit(new SendingFromToSearchLoading());
    if (event.query.length < 3) {
      this.searchResults = [];
      emit(new SendingFromToSearchMessage(MIN_SEARCH_MESSAGE));
      return;
    }
    try {
      const places = await this.repository.getAutoCompleteForSearch(
        event.query,
        event.latitude,
        event.longitude,
      );
      // A newer query has started since: its answer is the one to show.
      if (generation !== this.searchGeneration) return;
      // Stored before the state goes out, because SendingFromToSearchSuccess carries no places and
      // its listeners have to read them from this field.
      this.searchResults = places;
      emit(
        places.length === 0
          ? new SendingFromToSearchMessage(NO_RESULT_MESSAGE)
          : new SendingFromToSearchSuccess(),
      );
    } catch (error) {
      logES(error);
      // An overtaken search that fails is logged but emits nothing, as its failure would replace
      // the state of the newer search.
      if (generation === this.searchGeneration) emit(new SendingFromToSearchFailure());
    }
  }

  private async onPlaceDetails(
    event: SendingFromToFetchPlaceDetails,
    emit: Emitter<SendingFromToState>,
  ): Promise<void> {
    emit(new SendingFromToPlaceDetailsLoading());
    try {
      let places: Place[] = [];
      // Comparing with null instead of testing truthiness keeps 0 usable as a coordinate, for
      // instance a latitude on the equator. One coordinate alone is not a point and falls through
      // to the identifier or address.
      if (event.latitude != null && event.longitude != null) {
        places = await this.repository.reverseGeocode(event.latitude, event.longitude);
      } else if (event.placeId != null || event.address != null) {
        places = await this.repository.geocodeForSearch(event.address, event.placeId);
      }
      // Undefined for an empty list, whether the repository found nothing or the event held
      // nothing to look up; both end in a failure. Further matches are ignored.
      const first = places[0];
      if (first) {
        this.selectedPlace = first;
        emit(new SendingFromToPlaceDetailsSuccess(first));
      } else {
        emit(new SendingFromToPlaceDetailsFailure());
      }
    } catch (error) {
      logES(error);
      emit(new SendingFromToPlaceDetailsFailure());
    }
  }

  /**
   * Geocodes the text from locationText, stores the point in Journey and then queues a separate
   * place lookup for it. If that lookup fails, the stored point stays.
   */
  private async onFetchLocation(emit: Emitter<SendingFromToState>): Promise<void> {
    emit(new SendingFromToLoading());
    const text = this.locationText();
    if (text === undefined) {
      emit(new SendingFromToFailure());
      return;
    }
    try {
      const point = await this.geoLocatorProvider.getLocationFromAddressUsingAPI(text);
      const position = { latitude: point.latitude, longitude: point.longitude };
      // Other types have already left through the undefined text, so the else branch can only mean
      // the destination.
      if (this.type === AddressType.ORIGIN) Journey.setSrcLatLng(position);
      else Journey.setDestLatLng(position);
      // The map opens on success; the place-details states of its point follow.
      emit(new SendingFromToSuccess());
      this.fetchPlaceDetails(position);
    } catch (error) {
      logES(error);
      emit(new SendingFromToFailure());
    }
  }

  /** The text to geocode for this address; undefined for a type without a journey PIN code. */
  private locationText(): string | undefined {
    if (this.type === AddressType.ORIGIN) return Journey.originPincode ?? '';
    if (this.type !== AddressType.DESTINATION) return undefined;
    const pincode = Journey.destinationPincode ?? '';
    // Outside international bookings the PIN code alone is geocoded. Below, trim removes the blank
    // that a missing part leaves: without a country, "10115 " becomes "10115".
    if (Journey.bookingType !== BookingType.INTERNATIONAL) return pincode;
    // Joined by a blank: "10115 Germany", not "10115Germany".
    return `${pincode} ${Journey.destinationCountry ?? ''}`.trim();
  }

  private async onFetchStates(emit: Emitter<SendingFromToState>): Promise<void> {
    emit(new SendingFromToStatesLoading());
    try {
      const country = Journey.destinationCountry;
      // Thrown inside the try so that a missing or empty country takes the same logged failure
      // path as a failed request, without sending one.
      if (!country) throw new Error('No destination country');
      this.states = await this.repository.getInternationalStatesBooking(country);
      emit(new SendingFromToStatesSuccess());
    } catch (error) {
      logES(error);
      emit(new SendingFromToStatesFailure());
    }
  }

  private async onFetchCities(emit: Emitter<SendingFromToState>): Promise<void> {
    emit(new SendingFromToCitiesLoading());
    try {
      // Read while handling, as in onFetchStates, so the journey's country at that moment counts;
      // the event carries none.
      const country = Journey.destinationCountry;
      if (!country) throw new Error('No destination country');
      this.cities = await this.repository.getInternationalCitiesBooking(country);
      emit(new SendingFromToCitiesSuccess());
    } catch (error) {
      logES(error);
      emit(new SendingFromToCitiesFailure());
    }
  }

  private async onSaveUpdate(f: SaveUpdateAddressFields, emit: Emitter<SendingFromToState>): Promise<void> {
    emit(new SendingFromToSaveAddressLoading());
    // Shared by save and update; only the update adds an id. landmarkOrW3W becomes addressLine2
    // here and again in savedAddress, so the two mappings must change together.
    const request = {
      name: f.name,
      addressLine1: f.addressLine1,
      addressLine2: f.landmarkOrW3W,
      email: f.email,
      cityName: f.cityName,
      stateName: f.stateName,
      pincode: f.pincode,
      phone: f.phone,
      isInternational: f.isInternational,
      country: f.country,
      countryCode: f.countryCode,
      w3wCode: f.w3wCode,
      longitude: f.longitude,
      latitude: f.latitude,
    };
    try {
      let id: string | undefined;
      if (f.isUpdate) {
        // A refused update, like a save without an identifier, ends in a failure, not a spinner for ever.
        if (!(await this.repository.updateAddress({ ...request, id: f.id }))) {
          emit(new SendingFromToSaveAddressFailure(UPDATE_NOT_CONFIRMED));
          return;
        }
        id = f.id;
      } else {
        const saved = await this.repository.saveNewAddress(request);
        if (saved === null) {
          emit(new SendingFromToSaveAddressFailure(SAVE_NOT_CONFIRMED));
          return;
        }
        id = saved;
      }
      // The address handed back is assembled from the submitted fields and the identifier, not
      // read back from the repository.
      emit(new SendingFromToSaveAddressSuccess(savedAddress(f, id)));
    } catch (error) {
      logES(error);
      // The other handlers emit a bare failure; this one passes on a text made from the error.
      emit(new SendingFromToSaveAddressFailure(errorMessage(error)));
    }
  }

  private async onWhat3Words(
    event: What3WordsSuggestionFetchEvent,
    emit: Emitter<SendingFromToState>,
  ): Promise<void> {
    emit(new What3WordsSuggestionsLoading());
    try {
      // Assigned only once the answer is there, so the former suggestions stay readable while
      // loading and after a failure.
      this.what3WordsSuggestions = await this.repository.getWhat3WordsSuggestions(event.input);
      emit(new What3WordsSuggestionsSuccess());
    } catch (error) {
      logES(error);
      emit(new What3WordsSuggestionsFailure());
    }
  }
}

function savedAddress(f: SaveUpdateAddressFields, id: string | undefined): AddressModel {
  return new AddressModel({
    id,
    name: f.name,
    phone: f.phone,
    addressLine1: f.addressLine1,
    addressLine2: f.landmarkOrW3W,
    cityName: f.cityName,
    stateName: f.stateName,
    pincode: f.pincode,
    email: f.email,
    country: f.country,
    w3wCode: f.w3wCode,
    latitude: f.latitude,
    longitude: f.longitude,
  });
}
