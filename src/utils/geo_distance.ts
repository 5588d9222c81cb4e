// Great-circle distance on a sphere of the equatorial radius, as the platform's
// location library measures it, so stored and fresh positions compare the same way.

const EARTH_RADIUS_M = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points (haversine). */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = radians(endLatitude - startLatitude);
  const dLng = radians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude));
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
