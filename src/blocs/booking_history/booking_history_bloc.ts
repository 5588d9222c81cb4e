import { Bloc, type Emitter } from '@/lib/bloc';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { BOOKING_HISTORY_PAGE_SIZE, BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { type BookingHistoryFilterSet, BookingHistoryFilters } from '@/utils/filters/booking_history_filters';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import {
  type BookingHistoryEvent,
  FetchBookingFromMeHistory,
  FetchBookingToMeHistory,
} from './booking_history_event';
import {
  BookingHistoryFromMeFailure,
  BookingHistoryFromMeSuccess,
  BookingHistoryInitial,
  BookingHistoryLoading,
  type BookingHistoryState,
  BookingHistoryToMeFailure,
  BookingHistoryToMeSuccess,
} from './booking_history_state';

export interface BookingHistoryBlocOptions {
  repository?: BookingHistoryRepo;
  storage?: SecureStorageProvider;
}

/** The three booking lists of the Bookings tab, fetched page by page. */
export class BookingHistoryBloc extends Bloc<BookingHistoryEvent, BookingHistoryState> {
  readonly repository: BookingHistoryRepo;
  readonly storage: SecureStorageProvider;

  toMeList: ConsignmentModel[] = [];
  fromMeList: ConsignmentModel[] = [];
  shoppingList: ConsignmentModel[] = [];
  isToMeSuccess = true;
  isFromMeSuccess = true;
  isShoppingSuccess = true;
  fromMePage = 1;
  toMePage = 1;
  shoppingPage = 1;
  hasMoreFromMe = true;
  hasMoreToMe = true;
  hasMoreShopping = true;
  /** Set once the first page addressed to the user has arrived; never cleared. */
  isInitialized = false;
  fromMeFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters();
  toMeFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters({ isToMe: true });
  shoppingFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters();

  constructor(options: BookingHistoryBlocOptions = {}) {
    super(new BookingHistoryInitial());
    this.repository = options.repository ?? getSingleton(BookingHistoryRepo);
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.resetFilters();
    this.on(FetchBookingFromMeHistory, (e, emit) => this.fetchBookingFromMeHistory(e, emit));
    this.on(FetchBookingToMeHistory, (e, emit) => this.fetchBookingToMeHistory(e, emit));
  }

  private get isBusy(): boolean {
    return this.isInitialized || this.state instanceof BookingHistoryLoading;
  }

  /** The first pages of the sent bookings and the shop orders, for a logged-in user only. */
  async initialize(): Promise<void> {
    if (!this.isBusy) {
      this.toMeList = [];
      this.fromMeList = [];
      this.shoppingList = [];
    }
    this.fromMePage = 1;
    this.toMePage = 1;
    this.shoppingPage = 1;
    const loggedIn = (await this.storage.read(StorageKeys.isLoggedIn)) === 'true';
    // Asked again after the read: a fetch may have started meanwhile.
    if (loggedIn && !this.isBusy) {
      this.add(new FetchBookingFromMeHistory(true, false, 1, false));
      this.add(new FetchBookingFromMeHistory(true, false, 1, true));
    }
  }

  resetFilters(): void {
    this.fromMeFilters = BookingHistoryFilters.getDefaultFilters();
    this.toMeFilters = BookingHistoryFilters.getDefaultFilters({ isToMe: true });
    this.shoppingFilters = BookingHistoryFilters.getDefaultFilters();
  }

  private async fetchBookingFromMeHistory(
    event: FetchBookingFromMeHistory,
    emit: Emitter<BookingHistoryState>,
  ): Promise<void> {
    const shopping = event.isMarketPlaceBooking;
    emit(new BookingHistoryLoading(event.isFirstFetch || event.isFilterFetch, false, shopping));
    try {
      const query = BookingHistoryFilters.parse(shopping ? this.shoppingFilters : this.fromMeFilters);
      const page = await this.repository.getFromMeBookingHistory(event.page, query, shopping);
      const rows = page.message ?? [];
      const full = rows.length === BOOKING_HISTORY_PAGE_SIZE;
      if (shopping) {
        if (rows.length > 0) this.shoppingList.push(...rows);
        this.hasMoreShopping = full;
        this.isShoppingSuccess = true;
      } else {
        if (rows.length > 0) this.fromMeList.push(...rows);
        this.hasMoreFromMe = full;
        this.isFromMeSuccess = true;
      }
      emit(new BookingHistoryFromMeSuccess());
      // The first page addressed to the user waits for the first sent page.
      if (event.isFirstFetch && !shopping) this.add(new FetchBookingToMeHistory(true, false, 1));
    } catch (error) {
      if (shopping) this.isShoppingSuccess = false;
      else this.isFromMeSuccess = false;
      logES(error);
      emit(new BookingHistoryFromMeFailure(errorMessage(error)));
    }
  }

  private async fetchBookingToMeHistory(
    event: FetchBookingToMeHistory,
    emit: Emitter<BookingHistoryState>,
  ): Promise<void> {
    emit(new BookingHistoryLoading(event.isFirstFetch || event.isFilterFetch, false, false));
    try {
      const rows = await this.repository.getToMeBookingHistory(
        event.page,
        BookingHistoryFilters.parse(this.toMeFilters),
      );
      if (rows.length > 0) this.toMeList.push(...rows);
      this.hasMoreToMe = rows.length === BOOKING_HISTORY_PAGE_SIZE;
      this.isToMeSuccess = true;
      this.isInitialized = true;
      emit(new BookingHistoryToMeSuccess());
    } catch (error) {
      logES(error);
      this.isToMeSuccess = false;
      emit(new BookingHistoryToMeFailure(translate('somethingWentWrong')));
    }
  }
}
