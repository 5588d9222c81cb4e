/*
 * Fetches the commodities through the content selection repository and keeps the latest list in a
 * field, with states telling listeners when to read it. Each call of fetchCommodities adds an
 * event, and a newer event supersedes the running fetch. A failure is logged and passed on as
 * text, while the list from an earlier success stays in place.
 */
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import type { CommodityModel } from '@/models/shipment_details/commodity_model';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { FetchCommodities, type SupportingDocumentsEvent } from './supporting_documents_event';
import {
  SupportingDocumentsFailure,
  SupportingDocumentsInitial,
  SupportingDocumentsLoading,
  type SupportingDocumentsState,
  SupportingDocumentsSuccess,
} from './supporting_documents_state';

/** The contents that need customs papers, for the questionnaire's commodity question. */
export class SupportingDocumentsBloc extends Bloc<SupportingDocumentsEvent, SupportingDocumentsState> {
  readonly contentSelectionRepo: ContentSelectionRepo;
  commodities: CommodityModel[] = [];

  constructor(contentSelectionRepo?: ContentSelectionRepo) {
    super(new SupportingDocumentsInitial());
    this.contentSelectionRepo = contentSelectionRepo ?? getSingleton(ContentSelectionRepo);
    // A retry supersedes a fetch still under way: the newest answer fills the list.
    this.on(FetchCommodities, (_e, emit) => this.fetch(emit), { transformer: restartable() });
  }

  fetchCommodities(): void {
    this.add(new FetchCommodities());
  }

  private async fetch(emit: Emitter<SupportingDocumentsState>): Promise<void> {
    emit(new SupportingDocumentsLoading());
    try {
      const commodities = await this.contentSelectionRepo.getCommodityData();
      // A superseded fetch still resumes here when its answer comes. Without this check it would
      // overwrite the list with older data, since the assignment below does not go through emit.
      if (emit.isDone) return;
      // Assigned before the success state, so a listener reacting to that state reads the new
      // list.
      this.commodities = commodities;
      emit(new SupportingDocumentsSuccess());
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
      emit(new SupportingDocumentsFailure(errorMessage(error)));
    }
  }
}
