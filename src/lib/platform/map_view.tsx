// Our own map view: it draws the camera's area on a Web-Mercator plane, the markers
// at their coordinates (test id = marker identifier), info windows by marker
// identifier, reports taps with the tapped coordinate and moves the camera, animated
// or at once. It needs no map service, so it works in the browser and in jest alike.
// Land and country outlines, bundled with the app, are drawn under the pins once their
// chunk has loaded (lazily, with the first map shown, never at start-up).
import {
  type ComponentType,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from '@/lib/platform/app_text';
import { keepUnscrolled } from '@/lib/platform/keep_unscrolled';
import { project, TILE } from '@/lib/platform/map_outlines/web_mercator';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly infoWindowTitle?: string;
  readonly anchor: { x: number; y: number };
  readonly infoWindowAnchor: { x: number; y: number };
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

/** The map's fixed options, kept on the view so tests and tools can read them. */
export interface MapSettings {
  readonly mapType: 'normal';
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly fortyFiveDegreeImageryEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly padding: number;
}

export interface MapController {
  readonly cameraPosition: CameraPosition;
  /** Moves the camera over `durationMs` (300 ms by default); resolves when it is there. */
  animateCamera(to: Partial<CameraPosition>, durationMs?: number): Promise<void>;
  moveCamera(to: Partial<CameraPosition>): void;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
  isMarkerInfoWindowShown(markerId: string): boolean;
  /** A map style in the platform's JSON form; null or empty for the default style. */
  setMapStyle(style: string | null): void;
  readonly isDarkStyle: boolean;
  /** The coordinate under a point of the view (pixels from its top left). */
  coordinateAt(x: number, y: number): LatLng;
}

/** Draws the land and borders under the pins for a camera; loaded lazily with its data. */
export type OutlineLayerComponent = ComponentType<{
  camera: CameraPosition;
  width: number;
  height: number;
  dark: boolean;
}>;

/** The app's bundled outlines and their drawing (react-native-svg), in their own chunk. */
const loadBundledOutlines = (): Promise<OutlineLayerComponent> =>
  import('./map_outlines/outline_layer').then((m) => m.bundledOutlineLayer());

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  settings: MapSettings;
  myLocationEnabled: boolean;
  /** The device's position; drawn as a dot when `myLocationEnabled`. */
  myLocation?: LatLng;
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  /** Where the outlines come from; null draws none (the plain plane). */
  loadOutlines?: (() => Promise<OutlineLayerComponent>) | null;
  testID?: string;
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}

/** Pixel offset of a coordinate from the view's top left for a camera and view size. */
export function screenPoint(p: LatLng, camera: CameraPosition, width: number, height: number) {
  const c = project(camera.target, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + width / 2, y: q.y - c.y + height / 2 };
}

export function coordinateAtPoint(
  x: number,
  y: number,
  camera: CameraPosition,
  width: number,
  height: number,
): LatLng {
  const c = project(camera.target, camera.zoom);
  return unproject(c.x + x - width / 2, c.y + y - height / 2, camera.zoom);
}

function blend(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    target: {
      latitude: mix(from.target.latitude, to.target.latitude),
      longitude: mix(from.target.longitude, to.target.longitude),
    },
    zoom: mix(from.zoom, to.zoom),
    bearing: mix(from.bearing, to.bearing),
    tilt: mix(from.tilt, to.tilt),
  };
}

const PIN_W = 22;
const PIN_H = 32;

export const MapView = forwardRef<MapController, MapViewProps>(function MapView(props, ref) {
  const {
    initialCameraPosition,
    markers,
    onMapCreated,
    onTap,
    myLocationEnabled,
    myLocation,
    loadOutlines = loadBundledOutlines,
    testID = 'map-view',
  } = props;
  const [Outlines, setOutlines] = useState<OutlineLayerComponent | null>(null);
  useEffect(() => {
    if (!loadOutlines) return;
    let live = true;
    loadOutlines()
      .then((layer) => {
        if (live) setOutlines(() => layer);
      })
      // Without outlines the map is the plain plane; the pins still work.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [loadOutlines]);
  const [camera, setCamera] = useState(initialCameraPosition);
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [style, setStyle] = useState<string | null>(null);
  const styleRef = useRef(style);
  const animation = useRef<{ timer: ReturnType<typeof setTimeout>; settle: () => void } | null>(null);
  // A camera move that replaces a running animation (or the map going away) ends it; its
  // caller's promise settles then instead of waiting for ever.
  const stopAnimation = useCallback(() => {
    const running = animation.current;
    animation.current = null;
    if (!running) return;
    clearTimeout(running.timer);
    running.settle();
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  const controller = useMemo<MapController>(() => {
    const full = (to: Partial<CameraPosition>): CameraPosition => ({ ...cameraRef.current, ...to });
    const apply = (next: CameraPosition) => {
      cameraRef.current = next;
      setCamera(next);
    };
    return {
      get cameraPosition() {
        return cameraRef.current;
      },
      moveCamera(to) {
        stopAnimation();
        apply(full(to));
      },
      animateCamera(to, durationMs = 300) {
        stopAnimation();
        const from = cameraRef.current;
        const target = full(to);
        const steps = Math.max(1, Math.round(durationMs / 16));
        return new Promise<void>((resolve) => {
          let step = 0;
          const tick = () => {
            step += 1;
            const t = step / steps;
            // Standard ease-out so the camera settles gently.
            apply(step >= steps ? target : blend(from, target, 1 - (1 - t) ** 3));
            if (step >= steps) {
              animation.current = null;
              resolve();
            } else animation.current = { timer: setTimeout(tick, durationMs / steps), settle: resolve };
          };
          animation.current = { timer: setTimeout(tick, durationMs / steps), settle: resolve };
        });
      },
      showMarkerInfoWindow(id) {
        const next = new Set(shownRef.current).add(id);
        shownRef.current = next;
        setShown(next);
      },
      hideMarkerInfoWindow(id) {
        const next = new Set(shownRef.current);
        next.delete(id);
        shownRef.current = next;
        setShown(next);
      },
      isMarkerInfoWindowShown: (id) => shownRef.current.has(id),
      setMapStyle: (s) => {
        styleRef.current = s && s.length > 0 ? s : null;
        setStyle(styleRef.current);
      },
      get isDarkStyle() {
        return styleRef.current !== null;
      },
      coordinateAt: (x, y) =>
        coordinateAtPoint(x, y, cameraRef.current, sizeRef.current.width, sizeRef.current.height),
    };
  }, [stopAnimation]);

  useImperativeHandle(ref, () => controller, [controller]);
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated?.(controller);
  }, [controller, onMapCreated]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  const root = useRef<View>(null);
  useEffect(() => keepUnscrolled(root.current), []);

  // Drag moves the camera, two fingers (or the mouse wheel) zoom, as the settings allow.
  const settingsRef = useRef(props.settings);
  settingsRef.current = props.settings;
  const pan = useMemo(() => {
    let start: { camera: CameraPosition; spread: number | undefined } | undefined;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        (settingsRef.current.scrollGesturesEnabled || settingsRef.current.zoomGesturesEnabled) &&
        Math.abs(g.dx) + Math.abs(g.dy) > DRAG_SLOP,
      onPanResponderGrant: (e) => {
        start = { camera: cameraRef.current, spread: spreadOf(e) };
      },
      onPanResponderMove: (e, g) => {
        if (!start) return;
        const { width, height } = sizeRef.current;
        const spread = spreadOf(e);
        let zoom = start.camera.zoom;
        if (settingsRef.current.zoomGesturesEnabled && spread !== undefined) {
          if (start.spread === undefined) start = { ...start, spread };
          else zoom = clampZoom(start.camera.zoom + Math.log2(spread / (start.spread || 1)));
        }
        const from = { ...start.camera, zoom };
        const target = settingsRef.current.scrollGesturesEnabled
          ? coordinateAtPoint(width / 2 - g.dx, height / 2 - g.dy, from, width, height)
          : from.target;
        controller.moveCamera({ target, zoom });
      },
      onPanResponderRelease: () => {
        start = undefined;
      },
      onPanResponderTerminate: () => {
        start = undefined;
      },
    });
  }, [controller]);
  const onWheel = useCallback(
    (e: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
      if (!settingsRef.current.zoomGesturesEnabled) return;
      const deltaY = e.deltaY ?? e.nativeEvent?.deltaY ?? 0;
      if (deltaY === 0) return;
      controller.moveCamera({ zoom: clampZoom(cameraRef.current.zoom - deltaY * WHEEL_ZOOM_PER_PIXEL) });
    },
    [controller],
  );

  const dark = style !== null;
  return (
    <View
      ref={root}
      testID={testID}
      style={[styles.fill, dark ? styles.dark : styles.light]}
      onLayout={onLayout}
    >
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers} {...({ onWheel } as object)}>
        <Pressable
          testID={`${testID}-surface`}
          // A tap on the plane is a pointer's gesture; the markers are the controls.
          accessible={false}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={(e) => {
            // A tap on the map (not on a marker) closes info windows, as map views do.
            if (shownRef.current.size > 0) controller.hideMarkerInfoWindow([...shownRef.current][0]);
            // The browser's click event has no location: its offset is the same point.
            const at = e.nativeEvent as {
              locationX?: number;
              locationY?: number;
              offsetX?: number;
              offsetY?: number;
            };
            onTap?.(
              controller.coordinateAt(at.locationX ?? at.offsetX ?? 0, at.locationY ?? at.offsetY ?? 0),
            );
          }}
        />
        {Outlines && size.width > 0 ? (
          <Outlines camera={camera} width={size.width} height={size.height} dark={dark} />
        ) : null}
        {dark ? <View testID={`${testID}-dark-style`} /> : null}
        {myLocationEnabled ? (
          <View testID={`${testID}-my-location`} pointerEvents="none" style={StyleSheet.absoluteFill}>
            {myLocation && size.width > 0 ? (
              <LocationDot at={screenPoint(myLocation, camera, size.width, size.height)} />
            ) : null}
          </View>
        ) : null}
        {[...markers]
          .filter((m) => m.visible)
          .sort((a, b) => a.zIndex - b.zIndex)
          .map((m) => {
            const p = screenPoint(m.position, camera, size.width, size.height);
            const left = p.x - m.anchor.x * PIN_W;
            const top = p.y - m.anchor.y * PIN_H;
            return (
              <View
                key={m.markerId}
                style={[styles.marker, { left, top, opacity: m.alpha }]}
                pointerEvents="box-none"
              >
                {shown.has(m.markerId) && m.infoWindowTitle ? (
                  <View testID={`${m.markerId}-info-window`} style={styles.info}>
                    <Text style={styles.infoText}>{m.infoWindowTitle}</Text>
                  </View>
                ) : null}
                <Pressable
                  testID={m.markerId}
                  role="button"
                  aria-label={m.infoWindowTitle ?? m.markerId}
                  style={styles.pin}
                  onPress={() => {
                    controller.showMarkerInfoWindow(m.markerId);
                    m.onTap?.();
                  }}
                >
                  <View style={styles.pinHead} />
                </Pressable>
              </View>
            );
          })}
      </View>
    </View>
  );
});

const DOT = 18;
const DRAG_SLOP = 6;
// One notch of a mouse wheel (100 pixels) is one zoom level.
const WHEEL_ZOOM_PER_PIXEL = 1 / 100;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The distance between the first two fingers, when two are down. */
function spreadOf(e: GestureResponderEvent): number | undefined {
  const touches = e.nativeEvent.touches;
  if (!touches || touches.length < 2) return undefined;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function LocationDot({ at }: { at: { x: number; y: number } }) {
  return (
    <View testID="map-location-dot" style={[styles.dot, { left: at.x - DOT / 2, top: at.y - DOT / 2 }]} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  light: { backgroundColor: '#AAD3DF' },
  dark: { backgroundColor: '#17263C' },
  marker: { position: 'absolute', alignItems: 'center' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#4285F4',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  // The pin's box is 24 wide (a control's least) around the 22-wide head, centred where it was.
  pin: { width: PIN_W + 2, marginHorizontal: -1, height: PIN_H, alignItems: 'center' },
  pinHead: { width: PIN_W, height: PIN_W, borderRadius: PIN_W / 2, backgroundColor: '#EA4335' },
  info: {
    position: 'absolute',
    bottom: PIN_H + 4,
    minWidth: 80,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#BDC1C6',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  infoText: { color: '#202124', fontSize: 13 },
});
