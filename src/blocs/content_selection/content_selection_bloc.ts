import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { type CommodityModel, DOCUMENTS_COMMODITY } from '@/models/shipment_details/commodity_model';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, type BookingType } from '@/utils/data/booking_types';
import { logES } from '@/utils/logger';
import { ContentFetchEvent, type ContentSelectionEvent } from './content_selection_event';
import {
  ContentSelectionFailure,
  ContentSelectionInitial,
  ContentSelectionLoading,
  type ContentSelectionState,
  ContentSelectionSuccess,
} from './content_selection_state';

/** The contents list of the shipment details form. */
export class ContentSelectionBloc extends Bloc<ContentSelectionEvent, ContentSelectionState> {
  /** Replaced by each successful fetch, kept after a failed one. */
  commodities: CommodityModel[] = [];
  private repo: ContentSelectionRepo | undefined;

  constructor(contentSelectionRepo?: ContentSelectionRepo) {
    super(new ContentSelectionInitial());
    this.repo = contentSelectionRepo;
    // Only the newest opening's list counts.
    this.on(ContentFetchEvent, (e, emit) => this.fetchContentEvent(e, emit), { transformer: restartable() });
  }

  // Looked up on first use: the bloc is built with the pickup check, long before the form opens.
  get contentSelectionRepo(): ContentSelectionRepo {
    this.repo ??= getSingleton(ContentSelectionRepo);
    return this.repo;
  }

  fetchContents(bookingType: BookingType): void {
    this.add(new ContentFetchEvent(bookingType));
  }

  /** A cart of several consignments keeps to the first one's category. */
  getFilteredCommodities(category: BookingCategory | undefined, isMultiShipment: boolean): CommodityModel[] {
    if (!isMultiShipment || category === undefined) return this.commodities;
    const isDocuments = (c: CommodityModel) => c.commodityName === DOCUMENTS_COMMODITY;
    return category === BookingCategory.DOCUMENT
      ? this.commodities.filter(isDocuments)
      : this.commodities.filter((c) => !isDocuments(c));
  }

  /** Moves the first "DOCUMENTS" to the front; the others keep the back end's order. */
  reorderContent(): void {
    const index = this.commodities.findIndex((c) => c.commodityName === DOCUMENTS_COMMODITY);
    if (index <= 0) return;
    const list = [...this.commodities];
    const [documents] = list.splice(index, 1);
    this.commodities = [documents, ...list];
  }

  private async fetchContentEvent(event: ContentFetchEvent, emit: Emitter<ContentSelectionState>) {
    emit(new ContentSelectionLoading());
    try {
      const list = await this.contentSelectionRepo.getCommodities(event.bookingType);
      if (emit.isDone) return;
      this.commodities = list;
      this.reorderContent();
      emit(new ContentSelectionSuccess());
    } catch (error) {
      if (emit.isDone) return;
      logES(error);
      emit(new ContentSelectionFailure());
    }
  }
}
