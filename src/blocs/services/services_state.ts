/**
 * Progress of one offers fetch; only the failure carries data, the message to show.
 */
export abstract class ServicesState {}

export class ServicesInitial extends ServicesState {}

export class ServicesLoading extends ServicesState {}

export class ServicesSuccess extends ServicesState {}

export class ServicesFailure extends ServicesState {
  constructor(readonly message: string) {
    super();
  }
}
