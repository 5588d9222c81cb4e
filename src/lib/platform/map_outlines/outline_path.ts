// Outline polygons cut to the map view and written as SVG path data in its pixels.
import type { CameraPosition } from '@/lib/platform/map_view';
import { project } from './web_mercator';

/**
 * One land polygon: its rings as flat point lists (x0, y0, x1, y1, …) and its bounding
 * box (min x, min y, max x, max y).
 */
export interface OutlinePolygon {
  readonly box: readonly number[];
  readonly rings: readonly (readonly number[])[];
}

/** Outlines on the Web-Mercator plane at `baseZoom` (256-pixel tiles). */
export interface MapOutlines {
  readonly baseZoom: number;
  readonly land: readonly OutlinePolygon[];
  /** Drawn as lines only, over the land (state borders). */
  readonly borders?: readonly OutlinePolygon[];
}

/**
 * Clips a ring of screen points to a rectangle (Sutherland–Hodgman): the drawn path keeps
 * small coordinates however far the polygon reaches, which the rasteriser needs.
 */
export function clipRing(
  points: readonly number[],
  left: number,
  top: number,
  right: number,
  bottom: number,
): number[] {
  let ring = points as number[];
  const edges: [
    (x: number, y: number) => boolean,
    (ax: number, ay: number, bx: number, by: number) => [number, number],
  ][] = [
    [(x) => x >= left, (ax, ay, bx, by) => [left, ay + ((by - ay) * (left - ax)) / (bx - ax)]],
    [(x) => x <= right, (ax, ay, bx, by) => [right, ay + ((by - ay) * (right - ax)) / (bx - ax)]],
    [(_x, y) => y >= top, (ax, ay, bx, by) => [ax + ((bx - ax) * (top - ay)) / (by - ay), top]],
    [(_x, y) => y <= bottom, (ax, ay, bx, by) => [ax + ((bx - ax) * (bottom - ay)) / (by - ay), bottom]],
  ];
  for (const [inside, cross] of edges) {
    const n = ring.length / 2;
    if (n === 0) break;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const ax = ring[((i + n - 1) % n) * 2];
      const ay = ring[((i + n - 1) % n) * 2 + 1];
      const bx = ring[i * 2];
      const by = ring[i * 2 + 1];
      const aIn = inside(ax, ay);
      const bIn = inside(bx, by);
      if (bIn) {
        if (!aIn) out.push(...cross(ax, ay, bx, by));
        out.push(bx, by);
      } else if (aIn) out.push(...cross(ax, ay, bx, by));
    }
    ring = out;
  }
  return ring;
}

/** The polygons in sight (the land unless told) as one SVG path in the view's pixels. */
export function outlinePath(
  outlines: MapOutlines,
  camera: CameraPosition,
  width: number,
  height: number,
  polygons: readonly OutlinePolygon[] = outlines.land,
): string {
  const k = 2 ** (camera.zoom - outlines.baseZoom);
  const c = project(camera.target, outlines.baseZoom);
  const tx = width / 2 - c.x * k;
  const ty = height / 2 - c.y * k;
  // A margin beyond the view, so the clipped edges and their strokes stay out of sight.
  const m = 8;
  const left = (-m - tx) / k;
  const right = (width + m - tx) / k;
  const top = (-m - ty) / k;
  const bottom = (height + m - ty) / k;
  let d = '';
  for (const { box, rings } of polygons) {
    if (box[2] < left || box[0] > right || box[3] < top || box[1] > bottom) continue;
    for (const ring of rings) {
      const clipped = clipRing(ring, left, top, right, bottom);
      if (clipped.length < 6) continue;
      for (let i = 0; i < clipped.length; i += 2)
        d += `${i === 0 ? 'M' : 'L'}${(clipped[i] * k + tx).toFixed(1)} ${(clipped[i + 1] * k + ty).toFixed(1)}`;
      d += 'Z';
    }
  }
  return d;
}
