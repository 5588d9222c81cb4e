/*
 * Carries the GST sheet's input to its bloc: a number to validate, the party's texts, or a reset.
 */
import type { GSTType } from '@/utils/data/gst_types';

export abstract class GSTDialogEvent {}

export class GSTDialogValidationEvent extends GSTDialogEvent {
  constructor(readonly gstin: string) {
    super();
  }
}

export class GSTDialogFormUpdated extends GSTDialogEvent {
  /**
   * The bloc's handler checks the five texts for being non-empty and does not read `type`.
   */
  constructor(
    readonly type: GSTType,
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly address: string,
    readonly pincode: string,
  ) {
    super();
  }
}

/** Puts the bloc back to its initial state at once. */
export class GSTDialogReset extends GSTDialogEvent {}
