/** What Locate Us gets: the device's PIN code and position, each possibly unknown. */
export interface LocateUsLocationLike {
  readonly pincode?: string;
  readonly lat?: number;
  readonly lng?: number;
}

/** What the session needs of the device location cache. */
export interface LocationCacheLike {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly currentPincode: string | undefined;
  readonly currentCity: string | undefined;
  readonly currentState: string | undefined;
  readonly locationChanged: boolean;
  /** Refreshes the cached position and its place texts; never fails. */
  fetchCurrentLocation(): Promise<void>;
  /** The position for Locate Us; never fails. */
  fetchLocationForLocateUs(): Promise<LocateUsLocationLike>;
}

/**
 * A cache that knows no position and asks for none.
 * TODO: the default becomes `new DeviceLocationCache()` once that class is in.
 */
export function emptyLocationCache(): LocationCacheLike {
  return {
    latitude: undefined,
    longitude: undefined,
    currentPincode: undefined,
    currentCity: undefined,
    currentState: undefined,
    locationChanged: false,
    fetchCurrentLocation: async () => {},
    fetchLocationForLocateUs: async () => ({}),
  };
}
