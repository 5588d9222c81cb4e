import type { LocateUsLocation } from '@/models/authentication_model/locate_us_location';

/** What the session needs of the device location cache (`DeviceLocationCache`); tests pass fakes. */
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
  fetchLocationForLocateUs(): Promise<LocateUsLocation>;
}
