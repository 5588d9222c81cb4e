// Every emission is new: a second failure in a row is shown again.
export abstract class SupportingDocumentsState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class SupportingDocumentsInitial extends SupportingDocumentsState {}

export class SupportingDocumentsLoading extends SupportingDocumentsState {}

/** The list is the bloc's `commodities`. */
export class SupportingDocumentsSuccess extends SupportingDocumentsState {}

export class SupportingDocumentsFailure extends SupportingDocumentsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}
