// The device's last known position with its PIN code, city and state, cached in the
// key-value store so that a start asks for the position only about once a week and
// for the address texts only after a real move.
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { Journey } from '@/models/journey';
import type { Place } from '@/models/maps_model/place_model';
import type { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { getSingleton } from '@/setup/locator';
import { localIsoString, parseToDateTime } from '@/utils/date_utils';
import { distanceBetween } from '@/utils/geo_distance';
import { lazyLoad } from '@/utils/lazy_load';
import { logES } from '@/utils/logger';
import { decimalText } from '@/utils/values';

export const LocationStorageKeys = {
  locationData: 'locationData',
  lastLocationDataFetchedDate: 'lastLocationDataFetchedDate',
  latitude: 'latitude',
  longitude: 'longitude',
  currentPincode: 'currentPincode',
  currentCity: 'currentCity',
  currentState: 'currentState',
  locationForLocateUs: 'locationForLocateUs',
} as const;

/** A cached position this many whole days old is asked for again. */
const STALE_AFTER_DAYS = 6;
/** A new position further than this (metres) from the cached one looks the texts up again. */
const MOVEMENT_THRESHOLD_M = 5000;
const FALLBACK_LATITUDE = 18.4962;
const FALLBACK_LONGITUDE = 73.8007;
const DAY_MS = 24 * 60 * 60 * 1000;

export type LocationStore = Pick<SecureStorageProvider, 'read' | 'add'>;
export type PositionSource = Pick<GeoLocatorProvider, 'getCurrentLocation'>;
export type ReverseGeocoder = Pick<SendingToFromRepo, 'reverseGeocode'>;

export interface DeviceLocationCacheOptions {
  storage?: LocationStore;
  locationProvider?: PositionSource;
  mapsRepo?: ReverseGeocoder;
  now?: () => Date;
}

/**
 * The text of the first address component of the first place that has the type: its
 * long name, else its short name; an empty text when there is none.
 */
export function componentText(places: readonly Place[] | undefined, type: string): string {
  const component = places?.[0]?.addressComponents?.find((c) => c.types?.includes(type));
  return component?.longName ?? component?.shortName ?? '';
}

// Stored coordinates are our own decimal texts; anything else reads as no number.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function decimalOf(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

const orFallback = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

// The position service and the geocoding repository, with their modules, come at first use:
// the session starts without either.
const lookups = lazyLoad(async () => {
  const [{ GeoLocatorProvider }, { SendingToFromRepo }] = await Promise.all([
    import('@/resources/providers/geo_locator_provider'),
    import('@/resources/repositories/sending_to_from_repo'),
  ]);
  return {
    positions: (): PositionSource => getSingleton(GeoLocatorProvider),
    geocoder: (): ReverseGeocoder => getSingleton(SendingToFromRepo),
  };
});

/**
 * Held by the session state machine, which hands its location fields and the two
 * fetches on to it. Neither fetch ever fails; failures go to the developer log.
 */
export class DeviceLocationCache {
  latitude: number | undefined;
  longitude: number | undefined;
  currentPincode: string | undefined;
  currentCity: string | undefined;
  currentState: string | undefined;
  /** Once set it stays set for the app run: every later refresh looks the texts up again. */
  locationChanged = false;

  // Looked up at first use: the cache is built with the state machine, which may come
  // before the repositories are registered.
  private _storage: LocationStore | undefined;
  private _locationProvider: PositionSource | undefined;
  private _mapsRepo: ReverseGeocoder | undefined;
  private readonly _now: () => Date;

  constructor(options: DeviceLocationCacheOptions = {}) {
    this._storage = options.storage;
    this._locationProvider = options.locationProvider;
    this._mapsRepo = options.mapsRepo;
    this._now = options.now ?? (() => new Date());
  }

  private get storage(): LocationStore {
    this._storage ??= getSingleton(SecureStorageProvider);
    return this._storage;
  }

  private async locationProvider(): Promise<PositionSource> {
    this._locationProvider ??= (await lookups.preload()).positions();
    return this._locationProvider;
  }

  private async mapsRepo(): Promise<ReverseGeocoder> {
    this._mapsRepo ??= (await lookups.preload()).geocoder();
    return this._mapsRepo;
  }

  /** Refreshes the cached position when due, then the PIN code, city and state. */
  async fetchCurrentLocation(): Promise<void> {
    try {
      await this._refreshCache();
      const { latitude, longitude } = this;
      if (this.locationChanged && latitude !== undefined && longitude !== undefined) {
        const places = await (await this.mapsRepo()).reverseGeocode(latitude, longitude);
        this.currentPincode = componentText(places, 'postal_code');
        this.currentCity = componentText(places, 'administrative_area_level_2');
        this.currentState = componentText(places, 'administrative_area_level_1');
        this._addWithoutWaiting(LocationStorageKeys.currentPincode, this.currentPincode);
        this._addWithoutWaiting(LocationStorageKeys.currentCity, this.currentCity);
        this._addWithoutWaiting(LocationStorageKeys.currentState, this.currentState);
      } else {
        const s = this.storage;
        this.currentPincode = await s.read(LocationStorageKeys.currentPincode);
        this.currentCity = await s.read(LocationStorageKeys.currentCity);
        this.currentState = await s.read(LocationStorageKeys.currentState);
      }
    } catch (error) {
      logES(error);
    }
  }

  private async _refreshCache(): Promise<void> {
    const s = this.storage;
    const locationData = await s.read(LocationStorageKeys.locationData);
    const fetchedText = await s.read(LocationStorageKeys.lastLocationDataFetchedDate);
    const fetchedAt = fetchedText === undefined ? undefined : readFetchDate(fetchedText);
    const storedLatitude = await s.read(LocationStorageKeys.latitude);
    const storedLongitude = await s.read(LocationStorageKeys.longitude);
    this.currentPincode = await s.read(LocationStorageKeys.currentPincode);
    this.currentCity = await s.read(LocationStorageKeys.currentCity);
    this.currentState = await s.read(LocationStorageKeys.currentState);

    if (storedLatitude !== undefined && storedLongitude !== undefined) {
      this.latitude = decimalOf(storedLatitude);
      this.longitude = decimalOf(storedLongitude);
    }

    const stale =
      fetchedAt === UNREADABLE ||
      (fetchedAt !== undefined &&
        Math.trunc((this._now().getTime() - fetchedAt.getTime()) / DAY_MS) >= STALE_AFTER_DAYS);
    if (locationData === undefined || locationData === 'false' || stale) {
      await this._storeNewPosition();
    } else if (this._textMissing()) {
      this.locationChanged = true;
    }

    Journey.currentLatitude = this.latitude;
    Journey.currentLongitude = this.longitude;
  }

  private async _storeNewPosition(): Promise<void> {
    try {
      const position = await (await this.locationProvider()).getCurrentLocation();
      // Services off or permission refused: the cache stays invalid or stale, so the next start asks again.
      if (!position) return;
      const { latitude, longitude } = this;
      if (latitude !== undefined && longitude !== undefined) {
        const moved = distanceBetween(latitude, longitude, position.latitude, position.longitude);
        if (moved > MOVEMENT_THRESHOLD_M) this.locationChanged = true;
      } else if (latitude === undefined && longitude === undefined) {
        this.locationChanged = true;
      } else if (this._textMissing()) {
        this.locationChanged = true;
      }
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      const s = this.storage;
      await s.add(LocationStorageKeys.latitude, decimalText(position.latitude));
      await s.add(LocationStorageKeys.longitude, decimalText(position.longitude));
      await s.add(LocationStorageKeys.locationData, 'true');
      await s.add(LocationStorageKeys.lastLocationDataFetchedDate, localIsoString(this._now()));
    } catch (error) {
      logES(error);
    }
  }

  private _textMissing(): boolean {
    return (
      this.currentPincode === undefined || this.currentCity === undefined || this.currentState === undefined
    );
  }

  /**
   * The saved Locate Us record merged field by field with a fresh position and its PIN
   * code; the saved record unchanged when the position or the lookup fails. Leaves the
   * cache's fields and other keys alone.
   */
  async fetchLocationForLocateUs(): Promise<LocateUsLocation> {
    const saved = await this._savedLocateUsLocation();
    let result: LocateUsLocation;
    try {
      const position = await (await this.locationProvider()).getCurrentLocation();
      let pincode: string | undefined;
      if (position) {
        const places = await (await this.mapsRepo()).reverseGeocode(
          orFallback(position.latitude, FALLBACK_LATITUDE),
          orFallback(position.longitude, FALLBACK_LONGITUDE),
        );
        pincode = componentText(places, 'postal_code');
      }
      result = new LocateUsLocation({
        pincode: pincode ?? saved.pincode,
        lat: position?.latitude ?? saved.lat,
        lng: position?.longitude ?? saved.lng,
      });
    } catch (error) {
      logES(error);
      return saved;
    }
    this._addWithoutWaiting(LocationStorageKeys.locationForLocateUs, result.toJson());
    return result;
  }

  // A stored text that cannot be read counts as no saved record, so the next fetch
  // writes a readable one over it.
  private async _savedLocateUsLocation(): Promise<LocateUsLocation> {
    try {
      const text = (await this.storage.read(LocationStorageKeys.locationForLocateUs)) ?? '{}';
      return LocateUsLocation.fromJson(text);
    } catch (error) {
      logES(error);
      return new LocateUsLocation();
    }
  }

  private _addWithoutWaiting(key: string, value: string): void {
    (async () => this.storage.add(key, value))().catch((error: unknown) => logES(error));
  }
}

const UNREADABLE = 'unreadable';

// A date that cannot be read would otherwise switch the cache off for good, since only a
// new position rewrites it: it counts as stale, so the next refresh stores a fresh one.
function readFetchDate(text: string): Date | typeof UNREADABLE {
  try {
    return parseToDateTime(text) ?? UNREADABLE;
  } catch (error) {
    logES(error);
    return UNREADABLE;
  }
}
