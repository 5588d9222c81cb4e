/*
 * Keeps the booking lists for sent bookings, received bookings and shop orders, and runs paging,
 * filtering, searching, cancelling and pickup feedback on them. Public methods mostly adjust a
 * page number or filter set and queue an event; the handler registered for that event calls the
 * repository, updates the fields and emits a state. Answers can arrive after the user has moved
 * on, so page fetches compare a counter per list and searches compare one shared counter before
 * touching anything. Cancellations keep a key per booking reference until an answer settles them,
 * so a repeat can be recognised as the same request.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { BOOKING_HISTORY_PAGE_SIZE, BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage, outcomeUnknown, QuorviException } from '@/utils/exceptions';
import {
  type BookingHistoryFilterSet,
  BookingHistoryFilters,
  BookingHistoryFilterTypes,
} from '@/utils/filters/booking_history_filters';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { randomHexKey } from '@/utils/random_key';
import {
  type BookingHistoryEvent,
  CancelBookingEvent,
  DisabledSearchEvent,
  EnabledSearchEvent,
  FetchBookingFromMeHistory,
  FetchBookingToMeHistory,
  FromMeHistorySearch,
  PickupFeedbackEvent,
  ToMeHistorySearch,
} from './booking_history_event';
import {
  BookingHistoryFromMeFailure,
  BookingHistoryFromMeSuccess,
  BookingHistoryInitial,
  BookingHistoryLoading,
  type BookingHistoryState,
  BookingHistoryToMeFailure,
  BookingHistoryToMeSuccess,
  CancelBookingFailure,
  CancelBookingLoading,
  CancelBookingSuccess,
  FromMeSearchFailure,
  FromMeSearchSuccess,
  PickupFeedbackFailure,
  PickupFeedbackLoading,
  PickupFeedbackSuccess,
  ToMeSearchFailure,
  ToMeSearchSuccess,
} from './booking_history_state';

/** What the back end lists a booking as once its cancellation is asked for. */
const CANCELLATION_REQUESTED = 'CANCELLATION_REQUESTED';

/** The reference a row is known by. */
export function referenceOf(row: ConsignmentModel): string {
  // Only null or undefined falls through to the next choice: an empty clientNumber is returned as
  // it is, without trying aWBNo. The empty string stands for a row that has no reference.
  return row.clientNumber ?? row.aWBNo ?? '';
}

/** Rows whose reference the list does not hold yet: a shifted page repeats none. */
function unlisted(list: readonly ConsignmentModel[], rows: readonly ConsignmentModel[]): ConsignmentModel[] {
  // The set grows while filtering, so repeats inside the new page go too: with A and B listed, a
  // page of B, C, C adds one C. Rows without a reference cannot be compared, so they are all kept.
  const seen = new Set(list.map(referenceOf));
  return rows.filter((row) => {
    const ref = referenceOf(row);
    if (ref !== '' && seen.has(ref)) return false;
    seen.add(ref);
    return true;
  });
}

/**
 * These names index both the round counters and the failure texts, so a further list needs an
 * entry in each.
 */
type ListName = 'fromMe' | 'toMe' | 'shopping';

export interface BookingHistoryBlocOptions {
  repository?: BookingHistoryRepo;
  storage?: SecureStorageProvider;
}

/** The three booking lists of the Bookings tab, fetched page by page. */
export const CANCELLATION_UNCONFIRMED =
  'We could not confirm the cancellation. Please check Booking History before cancelling again.';

/**
 * The emitted states carry flags, a reference or an error text but no rows, so a listener has to
 * read the lists from these fields once a state arrives.
 */
export class BookingHistoryBloc extends Bloc<BookingHistoryEvent, BookingHistoryState> {
  readonly repository: BookingHistoryRepo;
  readonly storage: SecureStorageProvider;

  toMeList: ConsignmentModel[] = [];
  fromMeList: ConsignmentModel[] = [];
  shoppingList: ConsignmentModel[] = [];
  isToMeSuccess = true;
  isFromMeSuccess = true;
  isShoppingSuccess = true;
  /**
   * The page last asked for, not the last one received: it goes up before the request is sent and
   * a failed request does not take it back.
   */
  fromMePage = 1;
  toMePage = 1;
  shoppingPage = 1;
  /**
   * True until a page comes back shorter than the full page size.
   */
  hasMoreFromMe = true;
  hasMoreToMe = true;
  hasMoreShopping = true;
  /** Set once the first page addressed to the user has arrived; never cleared. */
  isInitialized = false;
  /**
   * The backups hold the normal rows of a list while a search has taken its place.
   */
  toMeBackup: ConsignmentModel[] = [];
  fromMeBackup: ConsignmentModel[] = [];
  shoppingBackup: ConsignmentModel[] = [];
  fromMeFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters();
  toMeFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters({ isToMe: true });
  shoppingFilters: BookingHistoryFilterSet = BookingHistoryFilters.getDefaultFilters();
  /** The key of each cancellation sent without an answer yet, by booking reference. */
  private readonly unconfirmedCancellations = new Map<string, string>();

  constructor(options: BookingHistoryBlocOptions = {}) {
    super(new BookingHistoryInitial());
    this.repository = options.repository ?? getSingleton(BookingHistoryRepo);
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.resetFilters();
    // One handler serves both From Me and Shopping; the event's isMarketPlaceBooking flag picks
    // the list, its filters and its counter.
    this.on(FetchBookingFromMeHistory, (e, emit) => this.fetchBookingFromMeHistory(e, emit));
    this.on(FetchBookingToMeHistory, (e, emit) => this.fetchBookingToMeHistory(e, emit));
    this.on(CancelBookingEvent, (e, emit) => this.cancel(e, emit));
    this.on(PickupFeedbackEvent, (e, emit) => this.pickupFeedback(e, emit));
    this.on(FromMeHistorySearch, (e, emit) => this.fromMeHistorySearch(e, emit));
    this.on(ToMeHistorySearch, (e, emit) => this.toMeHistorySearch(e, emit));
    this.on(EnabledSearchEvent, (e) => this.enabledSearchEvent(e));
    this.on(DisabledSearchEvent, (e, emit) => this.disabledSearchEvent(e, emit));
  }

  /** Bumped by every reload and filter change: an answer of an older round adds nothing. */
  private generation: Record<ListName, number> = { fromMe: 0, toMe: 0, shopping: 0 };

  /**
   * The text of each list's last failed page, kept after later states of other kinds, so a
   * list's error view can still say what went wrong.
   */
  readonly failureText: Record<ListName, string> = { fromMe: '', toMe: '', shopping: '' };

  /**
   * Once the first To Me page has arrived this stays true for the life of the bloc, so from then
   * on initialize neither empties the lists nor fetches; reload is the way to start over.
   */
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
    // Storage holds text, so anything but the exact string 'true', a missing value included,
    // counts as logged out.
    const loggedIn = (await this.storage.read(StorageKeys.isLoggedIn)) === 'true';
    // Asked again after the read: a fetch may have started meanwhile.
    if (loggedIn && !this.isBusy) {
      // To Me is not queued here: the handler of this first From Me fetch queues it after success.
      this.add(new FetchBookingFromMeHistory(true, false, 1, false));
      this.add(new FetchBookingFromMeHistory(true, false, 1, true));
    }
  }

  /** Everything from page 1 again, whatever is loading: older answers are dropped. */
  async reload(): Promise<void> {
    // The counters go up before the new events are queued, so the new fetches read the new round
    // while requests already out still hold the old one.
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
    // There is no login check here, unlike in initialize. To Me is emptied above but filled again
    // only after this From Me page succeeds.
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
    // This return must stay ahead of the increment, or a call ignored during loading would still
    // move the counter and a page would be skipped. With nextPage true, page 1 becomes 2 and page
    // 2 is asked for; with false the same page is asked for again, which is how a failed page can
    // be retried.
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
    // Loading is one state for all the lists, so a From Me or Shopping fetch in progress, or a
    // search, holds back To Me paging as well.
    if (this.state instanceof BookingHistoryLoading) return;
    if (nextPage) this.toMePage += 1;
    this.add(new FetchBookingToMeHistory(isFirstFetch, isFilterFetch, this.toMePage));
  }

  searchFromMe(text: string, isShopping: boolean): void {
    this.add(new FromMeHistorySearch(text, isShopping));
  }

  searchToMe(text: string): void {
    this.add(new ToMeHistorySearch(text));
  }

  enabledSearch(mainTab: number, subTab: number): void {
    this.add(new EnabledSearchEvent(mainTab, subTab));
  }

  disabledSearch(mainTab: number, subTab: number): void {
    this.add(new DisabledSearchEvent(mainTab, subTab));
  }

  cancelBooking(isInternational: boolean, reason: string, reasonCode: string, referenceNumber: string): void {
    // The event takes its arguments in another order than this method: reference, then reason
    // code, then reason text. All three accept strings, so the compiler would not notice a swap.
    this.add(new CancelBookingEvent(isInternational, referenceNumber, reasonCode, reason));
  }

  pickUpFeedback(
    awb: string,
    {
      feedbackRating,
      feedbackReason,
      otherFeedbackText,
      pickupStatus,
    }: {
      feedbackRating?: number;
      feedbackReason?: readonly string[];
      otherFeedbackText?: string;
      pickupStatus?: boolean;
    } = {},
  ): void {
    this.add(new PickupFeedbackEvent(awb, feedbackRating, feedbackReason, otherFeedbackText, pickupStatus));
  }

  /** The list's new filters: emptied and asked again from page 1, whatever else loads. */
  setFromMeFilters(filters: BookingHistoryFilterSet): void {
    // The filters must be in place before the refetch, because the handler reads them from this
    // field and the event does not carry them.
    this.fromMeFilters = filters;
    this.refetch('fromMe', { isFilterFetch: true });
  }

  setToMeFilters(filters: BookingHistoryFilterSet): void {
    this.toMeFilters = filters;
    this.refetch('toMe', { isFilterFetch: true });
  }

  setShoppingFilters(filters: BookingHistoryFilterSet): void {
    this.shoppingFilters = filters;
    this.refetch('shopping', { isFilterFetch: true });
  }

  resetFromMeFilters(): void {
    this.fromMeFilters = BookingHistoryFilters.getDefaultFilters();
    // Marked as a filter fetch on purpose of effect: a first fetch of From Me would also queue
    // page 1 of To Me.
    this.refetch('fromMe', { isFilterFetch: true });
  }

  resetToMeFilters(): void {
    this.toMeFilters = BookingHistoryFilters.getDefaultFilters({ isToMe: true });
    this.refetch('toMe', { isFirstFetch: true });
  }

  resetShoppingFilters(): void {
    this.shoppingFilters = BookingHistoryFilters.getDefaultFilters();
    // The first-fetch flag queues no To Me page here, since the handler does that only for From
    // Me.
    this.refetch('shopping', { isFirstFetch: true });
  }

  /** Active filters of the Shopping list, else of To Me, else of From Me. */
  getFilterCount(isShopping: boolean, isToMe: boolean): number {
    if (isShopping) return BookingHistoryFilters.count(this.shoppingFilters);
    if (isToMe) return BookingHistoryFilters.count(this.toMeFilters, { isToMe: true });
    return BookingHistoryFilters.count(this.fromMeFilters);
  }

  /**
   * Page 1 of one list under its new filters. Unlike paging it is not skipped while another
   * list loads (the emptied list would stay empty), and an answer of the list's older round
   * adds nothing.
   */
  private refetch(list: ListName, flags: { isFirstFetch?: boolean; isFilterFetch?: boolean }): void {
    // Only this list's counter moves, so answers still on their way for the other two lists are
    // accepted as usual.
    this.generation = { ...this.generation, [list]: this.generation[list] + 1 };
    const first = flags.isFirstFetch === true;
    const filter = flags.isFilterFetch === true;
    if (list === 'toMe') {
      this.toMeList = [];
      this.toMePage = 1;
      this.add(new FetchBookingToMeHistory(first, filter, 1));
    } else if (list === 'shopping') {
      this.shoppingList = [];
      this.shoppingPage = 1;
      this.add(new FetchBookingFromMeHistory(first, filter, 1, true));
    } else {
      this.fromMeList = [];
      this.fromMePage = 1;
      this.add(new FetchBookingFromMeHistory(first, filter, 1, false));
    }
  }

  /**
   * Changes the filters without fetching, so the rows on hand stay as they were until the caller
   * asks for a reload.
   */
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
    // Read before the request and compared after it. If a fetch starts in round 3 and a filter
    // change makes it 4, the answer to round 3 is dropped without a state; the fetch queued by
    // that change reports instead.
    const round = shopping ? this.generation.shopping : this.generation.fromMe;
    try {
      const query = BookingHistoryFilters.parse(shopping ? this.shoppingFilters : this.fromMeFilters);
      const page = await this.repository.getFromMeBookingHistory(event.page, query, shopping);
      if (round !== (shopping ? this.generation.shopping : this.generation.fromMe)) return;
      const rows = page.message ?? [];
      // Counted on the rows as received, before repeats are dropped, so a full page with one
      // repeat still means there may be more. If the last page happens to be exactly full, one
      // further fetch brings an empty page and turns the flag off.
      const full = rows.length === BOOKING_HISTORY_PAGE_SIZE;
      if (shopping) {
        // Appends to the existing array, so pages build up in the order their answers arrive.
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
      // A failure of an older round is logged but must not mark the newer round as failed or
      // overwrite its text.
      if (round !== (shopping ? this.generation.shopping : this.generation.fromMe)) return;
      const text = errorMessage(error);
      if (shopping) this.isShoppingSuccess = false;
      else this.isFromMeSuccess = false;
      this.failureText[shopping ? 'shopping' : 'fromMe'] = text;
      emit(new BookingHistoryFromMeFailure(text));
    }
  }

  private async fetchBookingToMeHistory(
    event: FetchBookingToMeHistory,
    emit: Emitter<BookingHistoryState>,
  ): Promise<void> {
    emit(new BookingHistoryLoading(event.isFirstFetch || event.isFilterFetch, false, false));
    // The same round check as for From Me, on the To Me counter alone.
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
      // From here on isBusy holds, so a later initialize keeps the lists.
      this.isInitialized = true;
      emit(new BookingHistoryToMeSuccess());
    } catch (error) {
      logES(error);
      if (round !== this.generation.toMe) return;
      this.isToMeSuccess = false;
      // To Me shows a fixed translated text for every failure, where From Me and Shopping show the
      // text taken from the error itself.
      this.failureText.toMe = translate('somethingWentWrong');
      emit(new BookingHistoryToMeFailure(this.failureText.toMe));
    }
  }

  /** Bumped by every search: only the answer to the latest text is shown. */
  private searchRound = 0;

  private async fromMeHistorySearch(event: FromMeHistorySearch, emit: Emitter<BookingHistoryState>) {
    // All lists share this counter, so starting a search in one list also discards the answer to a
    // search still out in another. For texts A then B, A holds 1 and B holds 2; when A answers
    // late, 1 no longer matches and its rows are ignored.
    const round = ++this.searchRound;
    emit(new BookingHistoryLoading(false, true, event.isShopping));
    // From fresh defaults: the tab's own filters could hide the booking searched for.
    const filters = BookingHistoryFilters.getDefaultFilters();
    filters.set(BookingHistoryFilterTypes.REFERENCE_NUMBER, event.searchText);
    try {
      // A search asks for page 1 only and leaves the list's page counter and its has-more flag
      // untouched, so normal paging can continue from them once the search is closed.
      const page = await this.repository.getFromMeBookingHistory(
        1,
        BookingHistoryFilters.parse(filters),
        event.isShopping,
      );
      if (round !== this.searchRound) return;
      // A miss empties the list: an earlier search's rows are no answer to this text.
      const rows = [...(page.message ?? [])];
      if (event.isShopping) this.shoppingList = rows;
      else this.fromMeList = rows;
      emit(new FromMeSearchSuccess());
    } catch (error) {
      logES(error);
      // An outdated search that fails is only logged, so its error cannot replace the result of a
      // newer one.
      if (round === this.searchRound) emit(new FromMeSearchFailure());
    }
  }

  private async toMeHistorySearch(event: ToMeHistorySearch, emit: Emitter<BookingHistoryState>) {
    const round = ++this.searchRound;
    emit(new BookingHistoryLoading(false, true, false));
    const filters = BookingHistoryFilters.getDefaultFilters({ isToMe: true });
    filters.set(BookingHistoryFilterTypes.REFERENCE_NUMBER, event.searchText);
    try {
      const rows = await this.repository.getToMeBookingHistory(1, BookingHistoryFilters.parse(filters));
      if (round !== this.searchRound) return;
      // The rows replace the list instead of being appended; the normal rows are expected to be in
      // the backup by now.
      this.toMeList = rows;
      emit(new ToMeSearchSuccess());
    } catch (error) {
      logES(error);
      if (round === this.searchRound) emit(new ToMeSearchFailure());
    }
  }

  /**
   * Main tab 1 is Shopping whatever the sub tab is; otherwise sub tab 1 is To Me and any other
   * value From Me. Call this once per search, before it starts: a second call without closing
   * would copy the emptied list over the backup. No state is emitted.
   */
  private enabledSearchEvent(event: EnabledSearchEvent): void {
    if (event.mainTab === 1) {
      this.shoppingBackup = [...this.shoppingList];
      this.shoppingList = [];
    } else if (event.subTab === 1) {
      this.toMeBackup = [...this.toMeList];
      this.toMeList = [];
    } else {
      this.fromMeBackup = [...this.fromMeList];
      this.fromMeList = [];
    }
  }

  /**
   * Must get the same tab numbers as the call that opened the search, or another list is put back.
   * The rows come from the backup without a fetch, and the success state is emitted only to
   * announce them.
   */
  private disabledSearchEvent(event: DisabledSearchEvent, emit: Emitter<BookingHistoryState>): void {
    // A search still out answers into nothing.
    this.searchRound += 1;
    if (event.mainTab === 1) {
      this.shoppingList = this.shoppingBackup;
      emit(new BookingHistoryFromMeSuccess());
    } else if (event.subTab === 1) {
      this.toMeList = this.toMeBackup;
      emit(new BookingHistoryToMeSuccess());
    } else {
      this.fromMeList = this.fromMeBackup;
      emit(new BookingHistoryFromMeSuccess());
    }
  }

  /** The cancelled row reads as the back end now lists it, without waiting for a refetch. */
  private markCancellationRequested(reference: string): void {
    // Builds new arrays and a new model for each matching row instead of changing rows in place.
    // The backups are marked too, so a booking cancelled from search results still shows the new
    // status after the search is closed.
    const mark = (rows: ConsignmentModel[]) =>
      rows.map((row) =>
        referenceOf(row) === reference
          ? new ConsignmentModel({ ...row, status: CANCELLATION_REQUESTED })
          : row,
      );
    this.fromMeList = mark(this.fromMeList);
    this.fromMeBackup = mark(this.fromMeBackup);
    this.shoppingList = mark(this.shoppingList);
    this.shoppingBackup = mark(this.shoppingBackup);
  }

  private async cancel(event: CancelBookingEvent, emit: Emitter<BookingHistoryState>) {
    const reference = event.referenceNumber;
    emit(new CancelBookingLoading(reference));
    // A cancellation sent without an answer is repeated with its own key: it cancels once.
    const key = this.unconfirmedCancellations.get(reference) ?? randomHexKey();
    // Stored before the request goes out, so the key is already kept if the request fails without
    // an answer.
    this.unconfirmedCancellations.set(reference, key);
    try {
      // Two different keys pass through this call: event.key comes with the event, while the last
      // argument is the one that ties repeats of this cancellation together.
      const done = await this.repository.cancelBooking(
        event.isInternational,
        event.reasonMessage ?? '',
        event.key,
        reference,
        key,
      );
      // Both a yes and a no are answers, so either one ends the use of this key and a later
      // attempt gets a new one.
      this.unconfirmedCancellations.delete(reference);
      if (done) this.markCancellationRequested(reference);
      emit(
        done
          ? new CancelBookingSuccess(reference)
          : new CancelBookingFailure('Cannot cancel this booking!', reference),
      );
    } catch (error) {
      logES(error);
      // Checked before the answer status, and the key stays in the map. A server error can arrive
      // after the cancellation was recorded, so the next attempt for this booking has to send the
      // same key.
      if (outcomeUnknown(error)) {
        emit(new CancelBookingFailure(CANCELLATION_UNCONFIRMED, reference));
        return;
      }
      // An error that carries an answer status was a definite reply, so its key is dropped. Other
      // errors leave the key in place for the next attempt.
      if (error instanceof QuorviException && error.answerStatus !== undefined)
        this.unconfirmedCancellations.delete(reference);
      emit(new CancelBookingFailure(translate('somethingWentWrong'), reference));
    }
  }

  /**
   * There are three outcomes: a true answer is a success, a false one fails with a fixed text, and
   * a thrown error fails with the translated general text. No list is changed.
   */
  private async pickupFeedback(event: PickupFeedbackEvent, emit: Emitter<BookingHistoryState>) {
    emit(new PickupFeedbackLoading());
    try {
      const done = await this.repository.feedbackForConsignment(
        event.feedbackRating,
        event.feedbackReason,
        event.otherFeedbackText,
        event.pickupStatus,
        event.awb,
      );
      emit(done ? new PickupFeedbackSuccess() : new PickupFeedbackFailure('Pickup API Failed'));
    } catch (error) {
      logES(error);
      emit(new PickupFeedbackFailure(translate('somethingWentWrong')));
    }
  }
}
