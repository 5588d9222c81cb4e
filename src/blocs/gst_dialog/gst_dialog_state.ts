// No two states are equal: the sheet hears every emit, also two of one kind in a row.
export abstract class GSTDialogState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class GSTDialogInitial extends GSTDialogState {}

export class GSTDialogLoading extends GSTDialogState {}

export class GSTDialogSuccess extends GSTDialogState {}

export class GSTDialogFailure extends GSTDialogState {}

export class GSTDialogFormState extends GSTDialogState {
  constructor(readonly isValid: boolean) {
    super();
  }
}
