/**
 * Base type of the events a ServicesBloc accepts, here one fetch.
 */
export abstract class ServicesEvent {}

export class ServicesFetch extends ServicesEvent {}
