// The map records the app passes around and the map view with the app's fixed settings.
import type { ReactElement } from 'react';
import {
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapSettings,
  MapView,
} from '@/lib/platform/map_view';
import { decimalText } from '@/utils/values';

/**
 * Passed on from the platform's map view module, so screens can take these types from here along
 * with the wrappers.
 */
export type { CameraPosition, LatLng, MapController, MapMarker };

/** A map point: the latitude clamped to -90..90, a longitude outside -180..180 wrapped into it. */
export class LatLngProv {
  /**
   * Markers and cameras built from this point hold this same object, not a copy, so they get the
   * corrected coordinates.
   */
  readonly latLng: LatLng;
  constructor(latitude: number, longitude: number) {
    this.latLng = { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
  }

  get latitude(): number {
    return this.latLng.latitude;
  }

  get longitude(): number {
    return this.latLng.longitude;
  }
}

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

// 180 and -180 are the same meridian; a value already in range keeps its sign.
function wrapLongitude(longitude: number): number {
  // Without this early return the formula below would turn 180 into -180.
  if (longitude >= -180 && longitude <= 180) return longitude;
  // The remainder takes the sign of its left side, so 360 is added and the remainder taken again
  // to keep it from going negative. 190 gives 370, then 10, then -170; -190 gives -10, then 350,
  // then 170.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export class MarkerIdProv {
  readonly markerId: { readonly value: string };
  constructor(value: string) {
    this.markerId = { value };
  }
}

export class InfoWindowProv {
  constructor(readonly title: string) {}
}

/**
 * Flattens the id, position and info window wrappers into the one plain record that the map view
 * takes; `getMap` and `GMapWrapper` unwrap it again through `marker`.
 */
export class MarkerProv {
  readonly marker: MapMarker;
  constructor(
    id: MarkerIdProv,
    position: LatLngProv,
    options: { infoWindow?: InfoWindowProv; onTap?: () => void } = {},
  ) {
    // Only the id, position, title and tap handler differ between markers. Without an info window
    // or `onTap` those two fields are undefined.
    this.marker = {
      markerId: id.markerId.value,
      position: position.latLng,
      infoWindowTitle: options.infoWindow?.title,
      anchor: { x: 0.5, y: 1 },
      infoWindowAnchor: { x: 0.5, y: 0 },
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      onTap: options.onTap,
    };
  }
}

export class CameraPositionProv {
  readonly cameraPosition: CameraPosition;
  constructor(target: LatLngProv, options: { zoom?: number; bearing?: number; tilt?: number } = {}) {
    // An omitted zoom, bearing or tilt becomes 0, so a caller that wants a closer view has to pass
    // a zoom.
    this.cameraPosition = {
      target: target.latLng,
      zoom: options.zoom ?? 0,
      bearing: options.bearing ?? 0,
      tilt: options.tilt ?? 0,
    };
  }
}

/** A marker identifier from a coordinate pair: the longitude first, then "#", then the latitude. */
export function getId(latitude: number, longitude: number): MarkerIdProv {
  // The arguments come in the opposite order to the text. They are used as given, not clamped or
  // wrapped: longitude 190 goes into the id as 190, though `LatLngProv` would hold -170.
  return new MarkerIdProv(`${decimalText(longitude)}#${decimalText(latitude)}`);
}

/**
 * Shared by `getMap` and `GMapWrapper`, so a change here reaches both. The location dot is not
 * part of it; each passes that separately.
 */
export const MAP_SETTINGS: MapSettings = {
  mapType: 'normal',
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  liteModeEnabled: false,
  fortyFiveDegreeImageryEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
  myLocationButtonEnabled: false,
  padding: 0,
};

export type MapCreatedCallback = (controller: MapController) => void;
export type MapTapCallback = (position: LatLng) => void;

/**
 * The JSON is required inside the function, so it is loaded when the style is first read and not
 * on import. It is turned back into text because the style is kept as a string.
 */
const readDarkStyle = async (): Promise<string> =>
  JSON.stringify(require('../../../assets/map_styles/dark.json'));

export class MapProvider {
  static readonly serviceKey = 'MapProvider';
  private _darkMapStyle: string | undefined;

  constructor(private readonly readStyle: () => Promise<string> = readDarkStyle) {}

  /** The dark style's text; absent until it has been read. */
  get darkMapStyle(): string | undefined {
    return this._darkMapStyle;
  }

  /**
   * If the read fails, the rejection reaches the caller and the earlier style text, if there was
   * one, stays in place.
   */
  async setMapStyles(): Promise<void> {
    this._darkMapStyle = await this.readStyle();
  }

  /**
   * The location dot is always off here, and the dark style is not passed on; a caller that wants
   * it reads `darkMapStyle`. Spreading the markers lets a set or an array serve, in its own order.
   */
  getMap(
    cameraPosition: CameraPositionProv,
    markers: ReadonlySet<MarkerProv> | readonly MarkerProv[],
    onMapCreated: MapCreatedCallback,
    options: { onTap?: MapTapCallback } = {},
  ): ReactElement {
    return (
      <MapView
        initialCameraPosition={cameraPosition.cameraPosition}
        markers={[...markers].map((m) => m.marker)}
        settings={MAP_SETTINGS}
        myLocationEnabled={false}
        onMapCreated={onMapCreated}
        onTap={options.onTap}
      />
    );
  }
}

export interface GMapWrapperProps {
  onMapCreated: MapCreatedCallback;
  cameraPosition: CameraPositionProv;
  markers: ReadonlySet<MarkerProv> | readonly MarkerProv[];
  onTap?: MapTapCallback;
  showMyLocation?: boolean;
  /** Where the device is, for the location dot. */
  myLocation?: LatLng;
  /** Set by callers; the view does not use them. */
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  liteMode?: boolean;
  testID?: string;
}

/** The map view as a component, with the same fixed settings. */
export function GMapWrapper(props: GMapWrapperProps): ReactElement {
  // Unlike `getMap`, this can show the location dot, but only when `showMyLocation` is set.
  // `myLocation` is handed over either way.
  return (
    <MapView
      testID={props.testID}
      initialCameraPosition={props.cameraPosition.cameraPosition}
      markers={[...props.markers].map((m) => m.marker)}
      settings={MAP_SETTINGS}
      myLocationEnabled={props.showMyLocation ?? false}
      myLocation={props.myLocation}
      onMapCreated={props.onMapCreated}
      onTap={props.onTap}
    />
  );
}
