// The device position (after checking location services and permission) and the
// coordinates of an Indian PIN code, which the address repository asks the back end for.
import type * as Location from 'expo-location';
import { locationModule } from '@/lib/platform/device_modules';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { getSingleton } from '@/setup/locator';
import { QuorviException } from '@/utils/exceptions';
import { showSnackBar } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { LatLngProv } from './map_provider';

export class LatLngData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `LatLngData(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}

export enum LocationPermission {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

/** The device's location service. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy on offer, with no time limit. */
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
}

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return LocationPermission.whileInUse;
  // PermissionStatus.DENIED, written out so the library need not be loaded here.
  if (answer.status === 'denied' && !answer.canAskAgain) return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

/** expo-location (loaded on first use): the platform's location service on Android, the browser's geolocation on the web. */
export class ExpoLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return (await locationModule()).hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await locationModule()).getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await locationModule()).requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    const Location = await locationModule();
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

export interface PincodeGeocoder {
  geocodePincode(pincode: string): Promise<LatLngProv>;
}

export const MAPS_API_FAILED = 'Google Maps API Failed';

export class GeoLocatorProvider {
  static readonly serviceKey = 'GeoLocatorProvider';
  private readonly service: LocationService;
  private readonly geocoder: () => PincodeGeocoder;
  private readonly snackBar: (message: string) => void;

  constructor(
    options: {
      service?: LocationService;
      geocoder?: () => PincodeGeocoder;
      snackBar?: (m: string) => void;
    } = {},
  ) {
    this.service = options.service ?? new ExpoLocationService();
    // Looked up at the call: the repositories are registered after the providers.
    this.geocoder = options.geocoder ?? (() => getSingleton(SendingToFromRepo));
    this.snackBar = options.snackBar ?? ((m) => showSnackBar(m));
  }

  /** The device position, or nothing (with a snack bar) when services or permission are missing. */
  async getCurrentLocation(): Promise<LatLngData | undefined> {
    if (!(await this.service.isLocationServiceEnabled())) {
      this.snackBar('Location Services are not enabled! Please enable it for better user experience!');
      return undefined;
    }
    let permission = await this.service.checkPermission();
    if (permission === LocationPermission.denied) {
      permission = await this.service.requestPermission();
      if (permission === LocationPermission.denied) {
        this.snackBar('Location Permission is required for better User Experience!');
      }
    }
    if (permission === LocationPermission.deniedForever) {
      this.snackBar(
        'Location permissions are permanently denied, please enable it for MyVelk app from settings!',
      );
    }
    if (permission === LocationPermission.always || permission === LocationPermission.whileInUse) {
      const position = await this.service.getCurrentPosition();
      return new LatLngData(position.latitude, position.longitude);
    }
    return undefined;
  }

  /** The PIN code's coordinates; every failure becomes "Google Maps API Failed". */
  async getLocationFromAddressUsingAPI(pincode: string): Promise<LatLngProv> {
    try {
      const result = await this.geocoder().geocodePincode(pincode);
      return new LatLngProv(result.latLng.latitude, result.latLng.longitude);
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
      throw new QuorviException(MAPS_API_FAILED, '');
    }
  }
}
