/**
 * The stages of a contents fetch; the list itself is kept in the bloc's `commodities`.
 */
export abstract class ContentSelectionState {}

export class ContentSelectionInitial extends ContentSelectionState {}

export class ContentSelectionLoading extends ContentSelectionState {}

export class ContentSelectionSuccess extends ContentSelectionState {}

export class ContentSelectionFailure extends ContentSelectionState {}
