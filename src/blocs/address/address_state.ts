// The lists live on the bloc. Each state equals only itself, so a second delete's success
// in a row still reaches the address book and redraws its lists.
export abstract class AddressState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class AddressInitial extends AddressState {}
export class AddressLoading extends AddressState {}
export class AddressSuccess extends AddressState {}
export class AddressFailure extends AddressState {
  constructor(readonly message: string) {
    super();
  }
}
export class AddressDeleteLoading extends AddressState {}
export class AddressDeleteSuccess extends AddressState {}
export class AddressDeleteFailure extends AddressState {
  /** Why the delete failed, for the snack bar. */
  constructor(readonly message: string) {
    super();
  }
}
export class AddressUpdateLoading extends AddressState {}
export class AddressUpdateSuccess extends AddressState {}
