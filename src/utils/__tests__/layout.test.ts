import { Dimensions } from 'react-native';
import { displayHeight, displaySize, displayWidth, fixHeight } from '@/utils/layout';

afterEach(() => jest.restoreAllMocks());

test.each([
  [390, 844],
  [360, 640],
])('a %d by %d screen: its size, width, height and fractions of its height', (width, height) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  expect(displaySize()).toEqual({ width, height });
  expect([displayWidth(), displayHeight()]).toEqual([width, height]);
  expect([fixHeight(0), fixHeight(0.45), fixHeight(1)]).toEqual([0, 0.45 * height, height]);
});
