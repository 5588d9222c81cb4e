/*
 * Checks how map outlines are read, clipped and turned into SVG path text, using the committed
 * data file so that real coasts and borders are covered. The data is parsed once and shared by the
 * drawing tests, each of which places a camera and matches the resulting path. The rest covers
 * malformed outline text and the browser's way of fetching the asset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outlineAssetText } from '@/lib/platform/map_outlines/outline_asset.web';
import { readOutlines } from '@/lib/platform/map_outlines/outline_data';
import { clipRing, outlinePath } from '@/lib/platform/map_outlines/outline_path';
import { JsonReadError } from '@/utils/json_read';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/outlines.txt' }) } }));

// The committed data file, read as the app reads its text.
const southAsiaOutlines = readOutlines(
  readFileSync(join(__dirname, '..', 'map_outlines', 'south_asia.outlines.txt'), 'utf8'),
);

const camera = (latitude: number, longitude: number, zoom: number) => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});

describe('map outlines', () => {
  // Rings are flat x, y lists that do not repeat their first point. The comparison is exact, so
  // the starting corner and the direction count too.
  test('a ring is clipped to the rectangle', () => {
    // A square from -10 to 10 clipped to 0..5 on both axes.
    expect(clipRing([-10, -10, 10, -10, 10, 10, -10, 10], 0, 0, 5, 5)).toEqual([0, 5, 0, 0, 5, 0, 5, 5]);
    expect(clipRing([20, 20, 30, 20, 30, 30], 0, 0, 5, 5)).toEqual([]);
  });

  // The view is 390 by 600 with a margin of 8, so a fully covered view gives one rectangle from -8
  // to 398 and from -8 to 608. The coast pattern asks for at least five line segments before the
  // ring closes.
  test.each([
    [
      'inland Pune at street zoom: land fills the view, clipped to its margin',
      camera(18.57, 73.81, 13),
      /^M-8\.0 608\.0L-8\.0 -8\.0L398\.0 -8\.0L398\.0 608\.0Z$/,
    ],
    ['Mumbai: the coast crosses the view', camera(19.0, 72.82, 11), /^M([^Z]*L){5,}/],
    ['the open ocean: nothing to draw', camera(-30, 80, 10), /^$/],
  ])('%s', (_name, at, path) => {
    const d = outlinePath(southAsiaOutlines, at, 390, 600);
    expect(d).toMatch(path);
    // Every coordinate stays near the view, however large the polygon is.
    for (const n of d.match(/-?\d+\.\d/g) ?? []) expect(Math.abs(Number(n))).toBeLessThanOrEqual(610);
  });

  test('the state borders are drawn where the states meet: Goa between Maharashtra and Karnataka', () => {
    const borders = southAsiaOutlines.borders ?? [];
    // This count belongs to the committed data file and has to change along with it.
    expect(borders.length).toBe(36);
    expect(outlinePath(southAsiaOutlines, camera(15.4, 74.1, 9), 390, 600, borders)).toMatch(
      /^M([^Z]*L){10,}/,
    );
    // Out at sea there is no border to draw.
    expect(outlinePath(southAsiaOutlines, camera(10, 65, 9), 390, 600, borders)).toBe('');
  });

  test.each([
    ['not JSON', '{"baseZoom": 8, "land": ['],
    ['a point that is not a number', '{"baseZoom": 8, "land": [{"box": [0, 0, 1, 1], "rings": [[0, "1"]]}]}'],
    ['a polygon without its box', '{"baseZoom": 8, "land": [{"rings": [[0, 1]]}]}'],
    ['no land', '{"baseZoom": 8}'],
  ])('outline text that does not fit is refused: %s', (_name, text) => {
    // Broken JSON must surface as the same error type as a wrong shape, so a caller needs to
    // handle only one. The quoted "1" shows that numeric strings are not converted.
    expect(() => readOutlines(text)).toThrow(JsonReadError);
  });

  test.each([
    [200, 'the text'],
    [404, 'outline data: HTTP 404'],
  ])("the browser reads the asset's text from its address: status %d", async (status, expected) => {
    const fetchMock = jest.fn(async () => new Response('the text', { status }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // The mocked fromModule ignores its argument, so the number passed here has no effect on the
    // address.
    const read = outlineAssetText(1);
    if (status === 200) await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toThrow(expected);
    expect(fetchMock).toHaveBeenCalledWith('/assets/outlines.txt');
  });
});
