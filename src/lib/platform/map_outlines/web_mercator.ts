// The map view's plane: Web Mercator in 256-pixel tiles, as map services draw it.
import type { LatLng } from '@/lib/platform/map_view';

export const TILE = 256;

/** A coordinate's pixel on the plane at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}
