import { distanceBetween } from '@/utils/geo_distance';

const R = 6378137;

describe('distanceBetween', () => {
  test('Pune to Mumbai is about 120 km, either way round', () => {
    const there = distanceBetween(18.5204, 73.8567, 19.076, 72.8777);
    expect(there).toBeGreaterThan(119_500);
    expect(there).toBeLessThan(121_000);
    expect(distanceBetween(19.076, 72.8777, 18.5204, 73.8567)).toBeCloseTo(there, 6);
  });

  test.each([
    ['the same point', [18.5204, 73.8567, 18.5204, 73.8567], 0],
    ['one degree along a meridian', [18, 73, 19, 73], (R * Math.PI) / 180],
    ['a quarter of the equator', [0, 0, 0, 90], (R * Math.PI) / 2],
    ['pole to pole', [90, 0, -90, 0], R * Math.PI],
    ['across the date line', [0, 179.5, 0, -179.5], (R * Math.PI) / 180],
  ])('%s', (_label, [a, b, c, d], metres) => {
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(metres, 3);
  });
});
