/*
 * Checks the map provider layer from the bottom up: marker identifiers, coordinate normalising,
 * the projection between coordinates and screen points, then the rendered map. The rendered tests
 * go through one helper that mounts the map, gives it a size and hands back the controller from
 * onMapCreated. From there a test either fires an event on a test ID or calls the controller, and
 * reads the outcome from the screen, the callbacks or the controller's state. Animation tests run
 * on fake timers, so they decide exactly how far a move has got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { coordinateAtPoint, type MapController, screenPoint } from '@/lib/platform/map_view';
import {
  CameraPositionProv,
  GMapWrapper,
  getId,
  InfoWindowProv,
  LatLngProv,
  MapProvider,
  MarkerIdProv,
  MarkerProv,
} from '@/resources/providers/map_provider';

/**
 * The starting camera of every rendered map here: its target is what a tap at the centre must
 * return, and its zoom of 12 is the baseline the animation test compares with.
 */
const PUNE = new CameraPositionProv(new LatLngProv(18.52, 73.85), { zoom: 12 });

describe('getId', () => {
  // Longitude comes first, then "#", then latitude, and a whole number keeps one decimal: (18, 73)
  // gives "73.0#18.0".
  it.each([
    [28.5, 77.25, '77.25#28.5'],
    [18, 73, '73.0#18.0'],
    [-12.5, -0.1, '-0.1#-12.5'],
    [18.4962, 73.8007, '73.8007#18.4962'],
  ])('(%d, %d) gives %s', (lat, lng, id) => {
    expect(getId(lat, lng).markerId.value).toBe(id);
  });
});

describe('LatLngProv', () => {
  // Latitude is clamped and longitude wraps by full turns: -100 becomes -90, 181 - 360 gives -179,
  // and -725.5 + 720 gives -5.5. Exactly 180 stays as it is, while 540 - 720 comes out as -180.
  it.each([
    [18.4962, 73.8007, 18.4962, 73.8007],
    [90, 180, 90, 180],
    [-90, -180, -90, -180],
    [90.5, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 181, 0, -179],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, 360, 0, 0],
    [0, -725.5, 0, -5.5],
  ])('(%d, %d) is the point (%d, %d)', (lat, lng, latitude, longitude) => {
    const point = new LatLngProv(lat, lng);
    expect(point.latLng).toEqual({ latitude, longitude });
    expect([point.latitude, point.longitude]).toEqual([latitude, longitude]);
  });
});

describe('the map projection', () => {
  it('puts the camera target at the centre and reads taps back to coordinates', () => {
    const camera = PUNE.cameraPosition;
    expect(screenPoint(camera.target, camera, 400, 600)).toEqual({ x: 200, y: 300 });
    const p = screenPoint({ latitude: 18.53, longitude: 73.86 }, camera, 400, 600);
    // The round trip is compared to six decimals because projecting and reading back is
    // floating-point work.
    const back = coordinateAtPoint(p.x, p.y, camera, 400, 600);
    expect(back.latitude).toBeCloseTo(18.53, 6);
    expect(back.longitude).toBeCloseTo(73.86, 6);
  });
});

describe('MapProvider', () => {
  it('reads the dark style as text', async () => {
    const maps = new MapProvider();
    expect(maps.darkMapStyle).toBeUndefined();
    await maps.setMapStyles();
    expect(JSON.parse(maps.darkMapStyle ?? '')).toEqual(expect.any(Array));
  });
});

describe('GMapWrapper', () => {
  // The first marker has an explicit identifier, an info window and an action; the second takes
  // its identifier from getId and has neither, so both ways of naming a marker are drawn.
  async function show(onTap = jest.fn(), markerTap = jest.fn()) {
    let controller: MapController | undefined;
    const markers = [
      new MarkerProv(new MarkerIdProv('18.53#73.86'), new LatLngProv(18.53, 73.86), {
        infoWindow: new InfoWindowProv('Velk Baner'),
        onTap: markerTap,
      }),
      new MarkerProv(getId(18.5, 73.8), new LatLngProv(18.5, 73.8)),
    ];
    await render(
      <GMapWrapper
        cameraPosition={PUNE}
        markers={markers}
        onMapCreated={(c) => {
          controller = c;
        }}
        onTap={onTap}
        showMyLocation
      />,
    );
    // The test renderer does no layout, so the size is sent by hand. The tap test depends on these
    // 400 × 600 points to know where the centre is.
    await act(async () =>
      fireEvent(screen.getByTestId('map-view'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 600 } },
      }),
    );
    if (!controller) throw new Error('map not created');
    return { controller, onTap, markerTap };
  }

  it('draws each marker under its identifier and the my-location layer when asked', async () => {
    await show();
    expect(screen.getByTestId('18.53#73.86')).toBeTruthy();
    expect(screen.getByTestId('73.8#18.5')).toBeTruthy();
    expect(screen.getByTestId('map-view-my-location')).toBeTruthy();
  });

  it('a marker tap runs its action and shows its info window; the controller hides it', async () => {
    const { controller, markerTap } = await show();
    await fireEvent.press(screen.getByTestId('18.53#73.86'));
    expect(markerTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('18.53#73.86-info-window')).toHaveTextContent('Velk Baner');
    // Controller calls change what is drawn without going through a fired event, so they run
    // inside act to let the render finish before the next check.
    await act(async () => controller.hideMarkerInfoWindow('18.53#73.86'));
    expect(screen.queryByTestId('18.53#73.86-info-window')).toBeNull();
    await act(async () => controller.showMarkerInfoWindow('18.53#73.86'));
    expect(controller.isMarkerInfoWindowShown('18.53#73.86')).toBe(true);
  });

  it('a map tap gives the tapped coordinate', async () => {
    const { onTap } = await show();
    await fireEvent.press(screen.getByTestId('map-view-surface'), {
      nativeEvent: { locationX: 200, locationY: 300 },
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap at (200, 300) is the middle of 400 × 600, so it must read back as the camera target,
    // 18.52 and 73.85.
    const [tapped] = onTap.mock.calls[0];
    expect(tapped.latitude).toBeCloseTo(18.52, 6);
    expect(tapped.longitude).toBeCloseTo(73.85, 6);
  });

  it('animates the camera to its target and takes the dark style', async () => {
    // Switched on before the map is mounted, so that timers started by the map or its animation
    // are the fake ones.
    jest.useFakeTimers();
    try {
      const { controller } = await show();
      let done = false;
      await act(async () => {
        // Not awaited: the promise settles only as the fake clock moves, so waiting here would
        // hang the test.
        void controller
          .animateCamera({ target: { latitude: 12.97, longitude: 77.59 }, zoom: 14 }, 320)
          .then(() => {
            done = true;
          });
      });
      // 160 of 320 ms: the zoom has left 12 but the promise is still open. The next step brings
      // the clock to 560 ms, well past the end.
      await act(async () => jest.advanceTimersByTime(160));
      expect(done).toBe(false);
      expect(controller.cameraPosition.zoom).toBeGreaterThan(12);
      await act(async () => jest.advanceTimersByTime(400));
      expect(done).toBe(true);
      expect(controller.cameraPosition).toEqual({
        target: { latitude: 12.97, longitude: 77.59 },
        zoom: 14,
        bearing: 0,
        tilt: 0,
      });
      await act(async () => controller.setMapStyle('[{"elementType":"geometry"}]'));
      expect(controller.isDarkStyle).toBe(true);
      expect(screen.getByTestId('map-view-dark-style')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row interrupts a running animation differently. The second row's void keeps act from
  // waiting for the new animation's own promise, which needs clock time nobody gives it.
  it.each([
    ['a camera move', (c: MapController) => c.moveCamera({ zoom: 5 })],
    ['another animation', (c: MapController) => void c.animateCamera({ zoom: 5 }, 100)],
    ['the map going away', () => screen.unmount()],
  ])('an animation cut short by %s still settles for its caller', async (_, cut) => {
    jest.useFakeTimers();
    try {
      const { controller } = await show();
      let done = false;
      await act(async () => {
        void controller.animateCamera({ zoom: 14 }, 320).then(() => {
          done = true;
        });
      });
      // At 50 of 320 ms the animation is still under way, and the clock is not advanced again, so
      // done can become true only through the interruption.
      await act(async () => jest.advanceTimersByTime(50));
      await act(async () => cut(controller));
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
