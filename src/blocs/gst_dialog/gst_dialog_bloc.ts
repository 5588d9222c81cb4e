import { Bloc, type Emitter } from '@/lib/bloc';
import type { GSTInformationModel } from '@/models/gst_model/gst_information_model';
import { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import { getSingleton } from '@/setup/locator';
import { GSTType } from '@/utils/data/gst_types';
import { logES } from '@/utils/logger';
import {
  type GSTDialogEvent,
  GSTDialogFormUpdated,
  GSTDialogReset,
  GSTDialogValidationEvent,
} from './gst_dialog_event';
import {
  GSTDialogFailure,
  GSTDialogFormState,
  GSTDialogInitial,
  GSTDialogLoading,
  type GSTDialogState,
  GSTDialogSuccess,
} from './gst_dialog_state';

export interface GSTPartyTexts {
  address: string;
  email: string;
  name: string;
  phone: string;
  pincode: string;
}

/**
 * The GST sheet's checks. An answer counts only while the GSTIN field still holds the
 * number it was asked for: a late answer for an older number is dropped unseen, so it
 * can neither enable Company nor paint the mark.
 */
export class GSTDialogBloc extends Bloc<GSTDialogEvent, GSTDialogState> {
  readonly gstDialogRepo: GSTDialogRepo;
  gstInformationModel: GSTInformationModel | undefined;
  /** The GSTIN the field holds now, as the sheet last told; none after a reset. */
  private currentGstin: string | undefined;

  constructor(gstDialogRepo?: GSTDialogRepo) {
    super(new GSTDialogInitial());
    this.gstDialogRepo = gstDialogRepo ?? getSingleton(GSTDialogRepo);
    this.on(GSTDialogValidationEvent, (e, emit) => this.gstValidationEvent(e, emit));
    this.on(GSTDialogFormUpdated, (e, emit) => this.handleFormUpdate(e, emit));
    this.on(GSTDialogReset, (_e, emit) => emit(new GSTDialogInitial()));
  }

  validateGST(gstin: string): void {
    this.currentGstin = gstin;
    this.add(new GSTDialogValidationEvent(gstin));
  }

  /** The field no longer holds a valid GSTIN: pending answers no longer count. */
  resetGST(): void {
    this.currentGstin = undefined;
    this.add(new GSTDialogReset());
  }

  /** Drops the stored answer; the sheet does this when the field's number changes. */
  dropAnswer(): void {
    this.gstInformationModel = undefined;
  }

  updateForm(texts: GSTPartyTexts, type: GSTType): void {
    if (type !== GSTType.Individual) return;
    this.add(
      new GSTDialogFormUpdated(type, texts.name, texts.phone, texts.email, texts.address, texts.pincode),
    );
  }

  private async gstValidationEvent(
    event: GSTDialogValidationEvent,
    emit: Emitter<GSTDialogState>,
  ): Promise<void> {
    emit(new GSTDialogLoading());
    try {
      const answer = await this.gstDialogRepo.validateGST(event.gstin);
      if (this.currentGstin !== event.gstin) return;
      this.gstInformationModel = answer;
      emit(answer.valid === true ? new GSTDialogSuccess() : new GSTDialogFailure());
    } catch (error) {
      logES(error);
      if (this.currentGstin !== event.gstin) return;
      emit(new GSTDialogFailure());
    }
  }

  private handleFormUpdate(event: GSTDialogFormUpdated, emit: Emitter<GSTDialogState>): void {
    const texts = [event.name, event.phone, event.email, event.address, event.pincode];
    emit(new GSTDialogFormState(texts.every((t) => t.length > 0)));
  }
}
