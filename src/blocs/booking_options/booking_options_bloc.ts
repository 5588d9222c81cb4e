import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { roundTo } from '@/utils/values';
import { type BookingOptionsEvent, BookingOptionsFetch } from './booking_options_event';
import {
  BookingOptionsFailure,
  BookingOptionsInitial,
  BookingOptionsLoading,
  type BookingOptionsState,
  BookingOptionsSuccess,
} from './booking_options_state';

const VELK_STORE_CASTING_ISSUE = 'Velk Store Type Casting Issue';

export interface BookingOptionsBlocOptions {
  originCity?: string;
  isLocateUsScreen?: boolean;
  pincode?: string;
  repository?: BookingOptionsRepo;
}

/**
 * The drop-off outlets around a point: the booking-options screen's and the Locate Us
 * page's. The outlet finder reads `stores`, writes `selectedStore` and retries with
 * `fetchStores`. The newest fetch decides: an older one still in flight when a newer starts
 * changes nothing when it answers, whenever that is.
 */
export class BookingOptionsBloc extends Bloc<BookingOptionsEvent, BookingOptionsState> {
  readonly repository: BookingOptionsRepo;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly originCity: string | undefined;
  readonly isLocateUsScreen: boolean | undefined;
  readonly pincode: string | undefined;
  stores: VelkStore[] = [];
  selectedStore: VelkStore | undefined;
  storeIndexByHash: Map<string, number> = new Map();

  constructor(lat?: number, lng?: number, options: BookingOptionsBlocOptions = {}) {
    super(new BookingOptionsInitial());
    this.repository = options.repository ?? getSingleton(BookingOptionsRepo);
    this.lat = lat;
    this.lng = lng;
    this.originCity = options.originCity;
    this.isLocateUsScreen = options.isLocateUsScreen;
    this.pincode = options.pincode;
    this.on(BookingOptionsFetch, (event, emit) => this.onFetch(event, emit), { transformer: restartable() });
  }

  /** Nothing without both coordinates, nor while the cart holds this booking's consignments. */
  fetchStores(): void {
    if (this.lat === undefined || this.lng === undefined || Journey.isMultiShipment) return;
    this.add(new BookingOptionsFetch(this.lat, this.lng));
  }

  initialize(): void {
    if (this.stores.length > 0) this.selectedStore = this.stores[0];
  }

  get cityShowOnMap(): string | undefined {
    return this.originCity ?? this.stores[0]?.city;
  }

  getIndexFromStoreHash(store: VelkStore | undefined): number | undefined {
    if (store === undefined || store.hash === undefined) return undefined;
    return this.storeIndexByHash.get(store.hash);
  }

  /** The back end's distance in metres: "12.35 Km" over 1000, else "850.00 m"; empty when absent. */
  getStoreDistanceFromCurrentLocation(store: VelkStore): string {
    const distance = store.distance;
    if (distance === undefined) return '';
    // Rounded on the decimal text, so 1.005 km reads 1.01 and not 1.00.
    const two = (v: number) => roundTo(v, 2).toFixed(2);
    return distance > 1000 ? `${two(distance / 1000)} Km` : `${two(distance)} m`;
  }

  private async onFetch(event: BookingOptionsFetch, emit: Emitter<BookingOptionsState>): Promise<void> {
    emit(new BookingOptionsLoading());
    try {
      const found = await this.repository.getDropoffHubPointsUsingLatLng(
        this.isLocateUsScreen,
        this.originCity,
        this.pincode,
        event.lat,
        event.lng,
      );
      // Superseded by a newer fetch: that one decides the outlets and the state.
      if (emit.isDone) return;
      // A read outlet always has both (absent ones read as 0); the check guards hand-made ones.
      const stores = found.filter((s) => s.lat !== undefined && s.lng !== undefined);
      const byHash = new Map<string, number>();
      stores.forEach((store, index) => {
        if (store.hash === undefined) throw new TypeError(VELK_STORE_CASTING_ISSUE);
        if (!byHash.has(store.hash)) byHash.set(store.hash, index);
      });
      // Both together, so the index always describes the list beside it.
      this.stores = stores;
      this.storeIndexByHash = byHash;
      emit(new BookingOptionsSuccess());
    } catch (error) {
      if (emit.isDone) return;
      logES(error);
      emit(new BookingOptionsFailure(errorMessage(error)));
    }
  }
}
