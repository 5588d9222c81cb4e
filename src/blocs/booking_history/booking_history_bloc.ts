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

/** The reference a row is known by. */
export function referenceOf(row: ConsignmentModel): string {
  return row.clientNumber ?? row.aWBNo ?? '';
}

/** Rows whose reference the list does not hold yet: a shifted page repeats none. */
function unlisted(list: readonly ConsignmentModel[], rows: readonly ConsignmentModel[]): ConsignmentModel[] {
  const seen = new Set(list.map(referenceOf));
  return rows.filter((row) => {
    const ref = referenceOf(row);
    if (ref !== '' && seen.has(ref)) return false;
    seen.add(ref);
    return true;
  });
}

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

  /** Bumped by every reload and filter change: an answer of an older round adds nothing. */
  private generation = { fromMe: 0, toMe: 0, shopping: 0 };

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

  /** Everything from page 1 again, whatever is loading: older answers are dropped. */
  async reload(): Promise<void> {
    this.generation = {
      fromMe: this.generation.fromMe + 1,
      toMe: this.generation.toMe + 1,
      shopping: this.generation.shopping + 1,
    };
    this.toMeList = [];
    this.fromMeList = [];
    this.shoppingList = [];
    this.fromMePage = 1;
    this.toMePage = 1;
    this.shoppingPage = 1;
    this.add(new FetchBookingFromMeHistory(true, false, 1, false));
    this.add(new FetchBookingFromMeHistory(true, false, 1, true));
  }

  /** The next (or the current) page of From Me or Shopping; nothing while a list loads. */
  fetchFromMe(
    nextPage: boolean,
    {
      isFirstFetch = false,
      isFilterFetch = false,
      isMarketPlaceBooking = false,
    }: { isFirstFetch?: boolean; isFilterFetch?: boolean; isMarketPlaceBooking?: boolean } = {},
  ): void {
    if (this.state instanceof BookingHistoryLoading) return;
    if (nextPage) {
      if (isMarketPlaceBooking) this.shoppingPage += 1;
      else this.fromMePage += 1;
    }
    const page = isMarketPlaceBooking ? this.shoppingPage : this.fromMePage;
    this.add(new FetchBookingFromMeHistory(isFirstFetch, isFilterFetch, page, isMarketPlaceBooking));
  }

  fetchToMe(
    nextPage: boolean,
    { isFirstFetch = false, isFilterFetch = false }: { isFirstFetch?: boolean; isFilterFetch?: boolean } = {},
  ): void {
    if (this.state instanceof BookingHistoryLoading) return;
    if (nextPage) this.toMePage += 1;
    this.add(new FetchBookingToMeHistory(isFirstFetch, isFilterFetch, this.toMePage));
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
    const round = shopping ? this.generation.shopping : this.generation.fromMe;
    try {
      const query = BookingHistoryFilters.parse(shopping ? this.shoppingFilters : this.fromMeFilters);
      const page = await this.repository.getFromMeBookingHistory(event.page, query, shopping);
      if (round !== (shopping ? this.generation.shopping : this.generation.fromMe)) return;
      const rows = page.message ?? [];
      const full = rows.length === BOOKING_HISTORY_PAGE_SIZE;
      if (shopping) {
        this.shoppingList.push(...unlisted(this.shoppingList, rows));
        this.hasMoreShopping = full;
        this.isShoppingSuccess = true;
      } else {
        this.fromMeList.push(...unlisted(this.fromMeList, rows));
        this.hasMoreFromMe = full;
        this.isFromMeSuccess = true;
      }
      emit(new BookingHistoryFromMeSuccess());
      // The first page addressed to the user waits for the first sent page.
      if (event.isFirstFetch && !shopping) this.add(new FetchBookingToMeHistory(true, false, 1));
    } catch (error) {
      logES(error);
      if (round !== (shopping ? this.generation.shopping : this.generation.fromMe)) return;
      if (shopping) this.isShoppingSuccess = false;
      else this.isFromMeSuccess = false;
      emit(new BookingHistoryFromMeFailure(errorMessage(error)));
    }
  }

  private async fetchBookingToMeHistory(
    event: FetchBookingToMeHistory,
    emit: Emitter<BookingHistoryState>,
  ): Promise<void> {
    emit(new BookingHistoryLoading(event.isFirstFetch || event.isFilterFetch, false, false));
    const round = this.generation.toMe;
    try {
      const rows = await this.repository.getToMeBookingHistory(
        event.page,
        BookingHistoryFilters.parse(this.toMeFilters),
      );
      if (round !== this.generation.toMe) return;
      this.toMeList.push(...unlisted(this.toMeList, rows));
      this.hasMoreToMe = rows.length === BOOKING_HISTORY_PAGE_SIZE;
      this.isToMeSuccess = true;
      this.isInitialized = true;
      emit(new BookingHistoryToMeSuccess());
    } catch (error) {
      logES(error);
      if (round !== this.generation.toMe) return;
      this.isToMeSuccess = false;
      emit(new BookingHistoryToMeFailure(translate('somethingWentWrong')));
    }
  }
}
