/*
 * What the address bloc reports to its listeners: for each operation a loading state, followed by
 * one that tells how it ended. Separate classes per operation let a listener react to its own part
 * only, since all handlers share one stream of states and may interleave on it. Some states carry
 * a result or a text; the others just signal, and the data is read from the bloc.
 */
import type { AddressModel } from '@/models/address_model/address_model';
import type { Place } from '@/models/maps_model/place_model';

/**
 * States are equal only to themselves: every emit reaches the screens, also a second
 * loading or success in a row.
 */
export abstract class SendingFromToState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class SendingFromToInitial extends SendingFromToState {}
export class SendingFromToLoading extends SendingFromToState {}
export class SendingFromToSuccess extends SendingFromToState {}
export class SendingFromToFailure extends SendingFromToState {}

export class SendingFromToSearchLoading extends SendingFromToState {}
export class SendingFromToSearchSuccess extends SendingFromToState {}
/**
 * Ends a search without places and without an error: the query was too short or nothing matched.
 * The bloc's result list is empty by then.
 */
export class SendingFromToSearchMessage extends SendingFromToState {
  constructor(readonly message: string) {
    super();
  }
}
export class SendingFromToSearchFailure extends SendingFromToState {}

export class SendingFromToPlaceDetailsLoading extends SendingFromToState {}
export class SendingFromToPlaceDetailsSuccess extends SendingFromToState {
  constructor(readonly place: Place) {
    super();
  }
}
export class SendingFromToPlaceDetailsFailure extends SendingFromToState {}

export class SendingFromToStatesLoading extends SendingFromToState {}
/**
 * The list itself is in the bloc's states field, stored before this is emitted.
 */
export class SendingFromToStatesSuccess extends SendingFromToState {}
export class SendingFromToStatesFailure extends SendingFromToState {}

export class SendingFromToCitiesLoading extends SendingFromToState {}
export class SendingFromToCitiesSuccess extends SendingFromToState {}
export class SendingFromToCitiesFailure extends SendingFromToState {}

export class SendingFromToSaveAddressLoading extends SendingFromToState {}
/**
 * For a new address the model holds the identifier the repository returned.
 */
export class SendingFromToSaveAddressSuccess extends SendingFromToState {
  constructor(readonly address: AddressModel) {
    super();
  }
}
export class SendingFromToSaveAddressFailure extends SendingFromToState {
  constructor(readonly message: string) {
    super();
  }
}

export class What3WordsSuggestionsLoading extends SendingFromToState {}
export class What3WordsSuggestionsSuccess extends SendingFromToState {}
export class What3WordsSuggestionsFailure extends SendingFromToState {}
