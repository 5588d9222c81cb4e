/**
 * An event that asks for the commodities, and its base class; neither carries data.
 */
export abstract class SupportingDocumentsEvent {}

export class FetchCommodities extends SupportingDocumentsEvent {}
