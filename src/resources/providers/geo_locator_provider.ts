// The device position (after checking location services and permission) and the
// coordinates of an Indian PIN code from the back end.
import * as Location from 'expo-location';
import { Journey } from '@/models/journey';
import { getSingleton } from '@/setup/locator';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { showSnackBar, translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';
import { APIProvider } from './api_provider';
import { AppConfigProvider } from './app_config_provider';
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
  if (answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain)
    return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

/** expo-location: the platform's location service on Android, the browser's geolocation on the web. */
export class ExpoLocationService implements LocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

export const PINCODE_GEOCODE_PATH = 'googleMaps/pincodeToLatLng';
const FALLBACK_LATITUDE = 18.4962;
const FALLBACK_LONGITUDE = 73.8007;

/**
 * The back end's geocoding of a PIN code (the address feature's repository sends the
 * same request; it lives here so the location wrapper needs nothing else).
 */
export async function geocodePincode(
  pincode: string,
  deps: { api?: APIProvider; appConfig?: AppConfigProvider } = {},
): Promise<LatLngProv> {
  const api = deps.api ?? getSingleton(APIProvider);
  const appConfig = deps.appConfig ?? getSingleton(AppConfigProvider);
  const answer = await api.get(PINCODE_GEOCODE_PATH, {
    params: { pincode },
    header: { 'gmaps-key': appConfig.mapsAccessKey },
  });
  const body = new JsonReader(answer, PINCODE_GEOCODE_PATH);
  const location = body.objOpt('data')?.objOpt('location');
  if (!location) throw new BadRequestException(translate('somethingWentWrong'));
  const latitude = location.numOpt('lat') ?? Journey.currentLatitude ?? FALLBACK_LATITUDE;
  const longitude = location.numOpt('lng') ?? Journey.currentLongitude ?? FALLBACK_LONGITUDE;
  return new LatLngProv(latitude, longitude);
}

export interface PincodeGeocoder {
  geocodePincode(pincode: string): Promise<LatLngProv>;
}

export const MAPS_API_FAILED = 'Google Maps API Failed';

export class GeoLocatorProvider {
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
    this.geocoder = options.geocoder ?? (() => ({ geocodePincode: (p: string) => geocodePincode(p) }));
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
