/**
 * The requests a screen can make of the address bloc, one class per request, each carrying only
 * what its handler needs. The bloc picks the handler by event class, so even the classes without
 * fields differ in what they trigger.
 */
export abstract class SendingFromToEvent {}

export class SendingFromToSearchEvent extends SendingFromToEvent {
  constructor(
    readonly query: string,
    /** The point that biases the search. */
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

/**
 * A complete pair of coordinates wins over placeId and address, which are used only without it.
 */
export class SendingFromToFetchPlaceDetails extends SendingFromToEvent {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
    readonly placeId?: string,
    readonly address?: string,
  ) {
    super();
  }
}

/**
 * Carries nothing: the PIN code and country are read from Journey while handling.
 */
export class SendingFromToFetchLocation extends SendingFromToEvent {}

export class SendingFromToFetchStates extends SendingFromToEvent {}

export class SendingFromToFetchCities extends SendingFromToEvent {}

export interface SaveUpdateAddressFields {
  /** The saved address being updated. */
  id?: string;
  name?: string;
  addressLine1?: string;
  /** The second address line: a landmark or a what3words address. */
  landmarkOrW3W?: string;
  email?: string;
  cityName?: string;
  stateName?: string;
  pincode?: string;
  phone?: string;
  isInternational: boolean;
  country: string;
  /** The dialling code. */
  countryCode?: string;
  /**
   * Chooses between updating the address named by id and saving a new one.
   */
  isUpdate: boolean;
  w3wCode?: string;
  latitude?: number;
  longitude?: number;
}

export class SendingFromToSaveUpdateAddressEvent extends SendingFromToEvent {
  constructor(readonly fields: SaveUpdateAddressFields) {
    super();
  }
}

export class What3WordsSuggestionFetchEvent extends SendingFromToEvent {
  constructor(readonly input: string) {
    super();
  }
}
